/*
 * Signs in phones with one permission denied and checks, through the page, the stored rooms and
 * the streamed labels, that the rest of the app goes on working. The camera and microphone cases
 * share one table of rows, each naming what should still stream and which console line shows the
 * failed opening. The position case stands apart, because there a report press must not open a
 * room. The reset before each test keeps earlier rooms out of the comparisons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callButton,
  mediaWait,
  openOwnHome,
  reportButton,
  roomOpenedBy,
  signedInPhone,
  storedRooms,
  streamingLabels,
} from '../emergency/homeScreenKit';
import { controlCall, fakeCameraLabels, type Phone } from '../harness';

const MICROPHONE = 'Fake Default Audio Input';

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

const pageErrors = (phone: Phone) => phone.consoleLines.filter((line) => line.startsWith('pageerror:'));

describe('a phone with one permission refused', () => {
  // The streamed labels are compared in order, so the row with two cameras sorts them while the
  // single microphone needs no sorting.
  it.each([
    ['camera', '+821055518001', [MICROPHONE], /openAnyBackCamError\(\)/],
    [
      'microphone',
      '+821055518002',
      [fakeCameraLabels.back, fakeCameraLabels.front].sort(),
      /openAnyMicError\(\)/,
    ],
  ] as const)(
    'without the %s: the home screen opens, and a report streams what the phone still has',
    async (denied, phoneNumber, streamed, logged) => {
      const { phone, uid } = await signedInPhone(phoneNumber, '권한없음', [], { denied: [denied] });
      await openOwnHome(phone);
      // The refused device has been tried and has failed by this point, so the press below meets a
      // home screen that already knows what it lacks.
      await phone.waitForConsoleLine(logged);

      await reportButton(phone).click();
      await phone.page.getByText('가 접수되었습니다').waitFor({ state: 'visible' });
      const reportId = await roomOpenedBy(uid, 'report');
      // The whole list must match: a missing label and an unexpected one both fail.
      await expect.poll(async () => streamingLabels(reportId), mediaWait).toEqual(streamed);
      await phone.page.getByText('구조신고 완료').waitFor({ state: 'visible' });
      // Nothing is said of a missing device; the report ends at the next press as always.
      await phone.page.getByText('구조신고 완료').waitFor({ state: 'hidden', timeout: 12_000 });
      await reportButton(phone).click();
      await expect.poll(async () => streamingLabels(reportId), mediaWait).toEqual([]);
      expect(pageErrors(phone)).toEqual([]);
      // Nothing asked for a refused device by the empty id it is listed with.
      expect(phone.consoleLines.filter((line) => line.includes('OverconstrainedError'))).toEqual([]);
    },
  );

  it('without the position: the disclosure asks, and a report press says that the position is unknown', async () => {
    const { phone, uid } = await signedInPhone('+821055518003', '위치없음', [], { denied: ['geolocation'] });
    await openOwnHome(phone);
    await phone.page
      .getByText('아래 확인 버튼을 눌러 위치 권한을 허용해주세요')
      .waitFor({ state: 'visible' });
    await phone.page.getByRole('button', { name: '확인' }).click();
    await phone.page.getByText('아래 확인 버튼을 눌러 위치 권한을 허용해주세요').waitFor({ state: 'hidden' });
    // A refusal at the prompt is the person's answer, not a failure: no message for it.
    await phone.waitForConsoleLine(
      /onChange\(RequestLocationPermissionBloc, .*nextState: RequestLocationPermissionState\.success\(\)/,
    );
    // count() reads once without waiting, so the console line above has to come first; otherwise
    // zero could just mean that the message was not there yet.
    expect(await phone.page.getByText('위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요').count()).toBe(
      0,
    );

    await reportButton(phone).click();
    await phone.page.getByText('위치 정보를 확인할 수 없습니다.').waitFor({ state: 'visible' });
    // Read after the message is visible, when the press has had its outcome, and narrowed to this
    // person's rooms.
    expect((await storedRooms()).filter((room) => room.openerUid === uid)).toEqual([]);
    // The rest still answers: the picker opens and closes.
    await callButton(phone).click();
    await phone.page.getByText('지정된 연락처가 없습니다').waitFor({ state: 'visible' });
    await phone.page.getByRole('button', { name: '취소' }).click();
    await phone.page.getByText('지정된 연락처가 없습니다').waitFor({ state: 'hidden' });
    expect(pageErrors(phone)).toEqual([]);
  });
});
