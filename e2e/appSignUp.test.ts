import { beforeEach, describe, expect, it } from 'vitest';
import { controlCall, launchPhone, localStackUrls, type Phone, requestSmsCode } from './harness';
import { asRecord } from './jsonReading';

const phoneNumber = '+821055508001';
const idFirstPart = '900102';

/** The uid the stand-in server saw on the app's PATCH "/user". */
async function signedUpUid(): Promise<string> {
  const list = asRecord(await controlCall('GET', '/requests')).requests;
  if (!Array.isArray(list)) throw new Error('"requests" is not a list');
  const patch = list.map(asRecord).find((call) => call.method === 'PATCH' && call.path === '/user');
  if (typeof patch?.uid !== 'string') throw new Error('no PATCH /user was seen');
  return patch.uid;
}

const shown = (phone: Phone, text: string) =>
  phone.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

async function addGuardian(phone: Phone, name: string, number: string): Promise<void> {
  await phone.page.getByText('전화번호 추가하기').click();
  const sheet = phone.page.getByRole('dialog');
  await sheet.getByLabel('이름').fill(name);
  await sheet.getByLabel('전화번호').fill(number);
  await sheet.getByRole('button', { name: '검색하기' }).click();
  const add = sheet.getByLabel(`${name} 추가`);
  await add.click();
  // The list behind the sheet shows the guardian as soon as the server answered.
  await phone.page.getByLabel(`${name} 삭제`).waitFor({ state: 'attached' });
  await expect.poll(() => add.isEnabled()).toBe(true);
  // Closed as on a phone, by a tap on the dimmed page above it: the add button was disabled while
  // the server answered, which took the keyboard focus out of the sheet, so Escape may go nowhere.
  await phone.page
    .locator('.MuiBackdrop-root')
    .last()
    .tap({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });
}

describe('a new person signs up in the app', () => {
  beforeEach(async () => {
    await controlCall('POST', '/reset');
  });

  it('goes from welcome through the code, the policies and the form to home, with one guardian', async () => {
    const phone = await launchPhone();
    await phone.page.goto(localStackUrls().appUrl);
    const { codeField, code } = await requestSmsCode(phone, '010-5550-8001', phoneNumber);

    // A wrong code first: refused, and the right one still works after it.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    await codeField.fill(wrong);
    await phone.page.getByRole('button', { name: '인증하기' }).click();
    await shown(phone, '올바르지 않은 인증번호입니다');
    await codeField.fill(code);
    await phone.page.getByRole('button', { name: '인증하기' }).click();

    await phone.page.getByText('모두 동의합니다.').click();
    await phone.page.getByRole('button', { name: '동의', exact: true }).click();

    await shown(phone, '이름을 알려주세요');
    await phone.page.getByLabel('이름').fill('김미렐');
    // "다음" by touch here and by mouse below: neither may lose the press to the field's blur.
    await phone.page.getByRole('button', { name: '다음' }).tap();
    await shown(phone, '주민등록번호를 입력해주세요');
    await phone.page.getByLabel('주민등록번호 앞자리').pressSequentially(idFirstPart);
    await phone.page.keyboard.type('1');
    await expect.poll(() => phone.page.getByLabel('주민등록번호 뒷자리 첫 숫자').inputValue()).toBe('1');
    await phone.page.getByRole('button', { name: '다음' }).click();

    await shown(phone, '긴급전화 지정번호를 등록해주세요');
    await addGuardian(phone, '김영희', '010-1111-2222');
    await phone.page.getByLabel('김영희 삭제').click();
    await phone.page.getByLabel('김영희 삭제').waitFor({ state: 'detached' });
    await addGuardian(phone, '김영희', '01011112222');
    await phone.page.getByRole('button', { name: '다음' }).click();

    await phone.page.getByTestId('HomeRoute').waitFor({ state: 'visible' });
    expect(new URL(phone.page.url()).pathname).toBe('/home/room/create');
    const stored = asRecord(await controlCall('GET', `/users/${await signedUpUid()}`));
    expect(stored.phoneNumber).toBe(phoneNumber);
    expect(stored.user).toMatchObject({
      name: '김미렐',
      birthdate: '1990-01-02T00:00:00.000',
      gender: 'male',
      guardianContacts: [{ userId: 'seed-kim-younghee', name: '김영희' }],
    });

    // Neither the code nor the identity number reached the console.
    const leaks = phone.consoleLines.filter(
      (line) => line.includes(code) || line.includes(wrong) || line.includes(idFirstPart),
    );
    expect(leaks).toEqual([]);
  });
});
