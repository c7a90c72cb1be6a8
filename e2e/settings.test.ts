/*
 * Changes a signed-up person's settings through the app and checks each result on the screen and
 * in what the server stores. Every test resets the server, seeds a person with medical details,
 * and opens the settings before touching a sheet. How a sheet closes matters: a tap outside sends
 * the chosen diseases, while a drag down sends nothing. The last test ends with the account gone
 * from the server.
 */
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  controlCall,
  launchPhone,
  localStackUrls,
  openSettings,
  type Phone,
  settingsEditButton,
  signInOnAppOrigin,
  signInSignedUpPerson,
  tokenOf,
} from './harness';
import { asRecord } from './jsonReading';

/**
 * Spread into both the seed and the expected result, so a disease save that drops one of these
 * fields fails the comparison.
 */
const medical = {
  clinic: '서울내과',
  clinicContact: '02-123-4567',
  insurance: '국민건강보험',
  insuranceContact: '1577-1000',
};

/** A signed-up person with clinic and insurance details stored, signed in on the phone. */
async function seedSignedInPerson(phone: Phone, phoneNumber: string): Promise<string> {
  const uid = await signInSignedUpPerson(phone, phoneNumber, {
    height: 170,
    weight: 65,
    chronicDisease: '천식',
  });
  // Goes straight to the API, not through the app, yet it lands in the same request log. The drag
  // test therefore counts one save before the app has sent any.
  const stored = await fetch(`${localStackUrls().apiBaseUrl}/user/additionalInfo`, {
    method: 'PATCH',
    headers: { authorization: `bearer ${tokenOf(uid)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ chronicDisease: '천식', ...medical }),
  });
  expect(stored.status).toBe(200);
  return uid;
}

/** A finger that drags from `from` down to the bottom of the screen, as a person closes a sheet. */
async function dragDown(phone: Phone, from: Locator): Promise<void> {
  // The box is null when the element is not visible, and then there is no point to start from.
  const box = await from.boundingBox();
  const height = phone.page.viewportSize()?.height ?? 800;
  if (box === null) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await phone.page.context().newCDPSession(phone.page);
  // The protocol expects an empty list of points on touchEnd, since no finger is left on the
  // screen. The y passed with touchEnd is therefore unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y);
  // Moves in steps so the page sees a drag and not a jump. From a box at 300 on a screen 400 high,
  // the moves go to 320 and 360, and then the finger lifts.
  for (let y = box.y + 20; y < height; y += 40) await touch('touchMove', y);
  await touch('touchEnd', height);
  await cdp.detach();
}

/**
 * Reads the person from the server, so a value that only the screen shows does not pass. For a
 * withdrawn person the underlying call rejects with a 404.
 */
async function storedUser(uid: string): Promise<Record<string, unknown>> {
  return asRecord(asRecord(await controlCall('GET', `/users/${uid}`)).user);
}

const storedToken = (phone: Phone) =>
  phone.page.evaluate(() => {
    // A missing entry is read as an empty object, so both "no store" and "store without a token"
    // give ''. A token stored as null would give the text "null" and fail the logout checks.
    const box: unknown = JSON.parse(localStorage.getItem('box:mirelbox') ?? '{}');
    return typeof box === 'object' && box !== null && 'accessToken' in box ? String(box.accessToken) : '';
  });

describe('settings in the app', () => {
  beforeEach(async () => {
    await controlCall('POST', '/reset');
  });

  it('edits the profile, the message form and the diseases, keeping clinic and insurance; logs out', async () => {
    const phone = await launchPhone();
    const uid = await seedSignedInPerson(phone, '+821055515001');
    await openSettings(phone);

    await settingsEditButton(phone, '필수정보').click();
    await phone.page.getByLabel('키').fill('181.5');
    await phone.page.getByRole('button', { name: '수정하기' }).click();
    await phone.page.getByText('181.5 cm').waitFor({ state: 'visible' });

    await settingsEditButton(phone, '발송문자 형식 설정').click();
    // Takes the third message type from the API, so the test does not depend on the wording of the
    // texts it clicks and looks for.
    const third = asRecord(
      (
        (await (
          await fetch(`${localStackUrls().apiBaseUrl}/emergency/types`, {
            headers: { authorization: `bearer ${tokenOf(uid)}` },
          })
        ).json()) as unknown[]
      )[2],
    );
    await phone.page.getByText(String(third.exampleMessage)).click();
    // Choosing a message saves at once, with no button or closing sheet to wait for, so the server
    // is polled.
    await expect
      .poll(async () => (await storedUser(uid)).emergencyRequestMessageType)
      .toMatchObject({
        reqMessageTypeId: third.reqMessageTypeId,
      });
    await phone.page.getByRole('button', { name: '뒤로' }).click();
    await phone.page.getByText(String(third.title)).waitFor({ state: 'visible' });

    await settingsEditButton(phone, '추가정보').click();
    await phone.page.getByRole('button', { name: '고혈압' }).click();
    // The tap in the corner lies outside the sheet. It closes the sheet, and that is what saves
    // the choice.
    await phone.page.mouse.click(10, 10);
    await phone.page.getByTestId('shown-diseases').getByText('천식, 고혈압').waitFor({ state: 'visible' });

    const user = await storedUser(uid);
    expect(user.height).toBe(181.5);
    // The screen joins the diseases with a comma and a space, while the stored text has the comma
    // alone.
    expect(user.additionalInfo).toEqual({ chronicDisease: '천식,고혈압', ...medical });

    await phone.page.getByRole('button', { name: '로그아웃' }).click();
    await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });
    expect(await storedToken(phone)).toBe('');
  });

  it('keeps a profile save whose sheet was closed by a tap outside before the answer', async () => {
    const phone = await launchPhone();
    const uid = await seedSignedInPerson(phone, '+821055515003');
    await openSettings(phone);
    // The server takes its time with the save: the person taps outside meanwhile.
    await controlCall('POST', '/faults', { path: '/user', method: 'PATCH', delayMs: 1500 });

    await settingsEditButton(phone, '필수정보').click();
    await phone.page.getByLabel('키').fill('182');
    await phone.page.getByRole('button', { name: '수정하기' }).click();
    await phone.page.mouse.click(10, 10);
    // Waits until the form has left the page, so the delayed answer arrives when the sheet that
    // sent the save no longer exists.
    await phone.page.getByRole('button', { name: '수정하기' }).waitFor({ state: 'detached' });

    await phone.page.getByText('182.0 cm').waitFor({ state: 'visible' });
    expect((await storedUser(uid)).height).toBe(182);
    // The next edit starts from the saved height, so no later save sends the old one back.
    await settingsEditButton(phone, '필수정보').click();
    // The field shows one decimal, so the 182 that was typed and stored comes back as 182.0.
    expect(await phone.page.getByLabel('키').inputValue()).toBe('182.0');
  });

  it('sends no disease choice when its sheet is dragged down', async () => {
    const phone = await launchPhone();
    const uid = await seedSignedInPerson(phone, '+821055515004');
    await openSettings(phone);
    await settingsEditButton(phone, '추가정보').click();
    await phone.page.getByRole('button', { name: '고혈압' }).click();
    await dragDown(phone, phone.page.getByText('본인의 지병을 선택하세요'));
    await phone.page.getByText('본인의 지병을 선택하세요').waitFor({ state: 'hidden' });

    // The exact match matters: "천식, 고혈압" also contains 천식 and would pass without it.
    await phone.page
      .getByTestId('shown-diseases')
      .getByText('천식', { exact: true })
      .waitFor({ state: 'visible' });
    const saves = asRecord(await controlCall('GET', '/requests'));
    const additionalInfoSaves = (saves.requests as unknown[])
      .map((request) => asRecord(request))
      .filter((request) => request.method === 'PATCH' && request.path === '/user/additionalInfo');
    // Only the seed's own save of the clinic and insurance details.
    expect(additionalInfoSaves).toHaveLength(1);
    expect(asRecord((await storedUser(uid)).additionalInfo).chronicDisease).toBe('천식');
  });

  it('signed in again, withdraws: the server forgets the person and the app shows the welcome page', async () => {
    const phone = await launchPhone();
    const uid = await seedSignedInPerson(phone, '+821055515002');
    await openSettings(phone);
    await phone.page.getByRole('button', { name: '로그아웃' }).click();
    await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });

    // The same number must lead back to the same uid, which shows that logging out left the
    // account in place before the withdrawal.
    expect(await signInOnAppOrigin(phone, '+821055515002')).toBe(uid);
    await openSettings(phone);
    await phone.page.getByText('회원 탈퇴').click();
    await phone.page.getByRole('button', { name: '확인' }).click();
    await phone.page.getByTestId('WelcomeRoute').waitFor({ state: 'visible' });

    expect(await storedToken(phone)).toBe('');
    await expect(controlCall('GET', `/users/${uid}`)).rejects.toThrow(/404/);
    const requests = asRecord(await controlCall('GET', '/requests')).requests;
    // If the log is not a list, this falls back to an empty one, and the comparison below then
    // fails for want of the withdrawal.
    const withdrawals = (Array.isArray(requests) ? requests : [])
      .map(asRecord)
      .filter((call) => call.path === '/user/withdraw');
    expect(withdrawals.map(({ method, body, status }) => ({ method, body, status }))).toEqual([
      { method: 'PATCH', body: null, status: 200 },
    ]);
  });
});
