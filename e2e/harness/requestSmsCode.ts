import { expect } from 'vitest';
import type { Phone } from './launchPhone';
import { smsCodeFor } from './smsCodes';

/**
 * On the welcome page: opens the login, types the national number and asks for a code; once the code
 * step has slid in and taken the focus, resolves with its field and the code the emulator issued.
 */
export async function requestSmsCode(phone: Phone, nationalNumber: string, e164: string) {
  await phone.page.getByText('휴대전화로 간편 로그인').click();
  await phone.page.getByLabel('휴대폰 번호').fill(nationalNumber);
  await phone.page.getByRole('button', { name: '인증번호 받기' }).click();
  const codeField = phone.page.getByLabel('인증번호 입력');
  await expect
    .poll(() => codeField.evaluate((input) => input === document.activeElement), { timeout: 15_000 })
    .toBe(true);
  return { codeField, code: await smsCodeFor(e164) };
}
