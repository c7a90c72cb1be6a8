/*
 * Checks what the two home buttons do and look like in each combination of joined room and call
 * flag, and what the home route shows for its parameters. The button table brings the screen into
 * a state with setVideoCall and report, presses one button and compares the effects with the
 * expected outcome. The route tests instead build the screen through homeKit with a room id, a
 * microphone setting or a location failure.
 */
import './homeScreenSetUp';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import {
  call,
  callButton,
  connection,
  guardian,
  homeKit,
  isVideoCall,
  press,
  readyHome,
  report,
  reportButton,
  setVideoCall,
  shownSnack,
} from './homeTestKit';

describe('the two buttons', UI_TEST_OPTIONS, () => {
  // 'report request', 'guardian picker', 'end', or the text of the refusal.
  it.each<['report' | 'call', boolean, boolean, string]>([
    ['report', false, false, 'report request'],
    ['report', false, true, 'report request'],
    ['report', true, false, 'end'],
    ['report', true, true, '전화 중엔 신고할 수 없습니다.'],
    ['call', false, false, 'guardian picker'],
    ['call', false, true, 'guardian picker'],
    ['call', true, true, 'end'],
    ['call', true, false, '신고 중엔 전화를 할 수 없습니다.'],
  ])('the %s button with a room set %s and a call %s: %s', async (button, roomSet, videoCall, outcome) => {
    const kit = await readyHome();
    setVideoCall(kit, videoCall);
    if (roomSet) await report(kit, 'room-1');
    // Ten seconds let the report-done dialog go before the button under test is pressed.
    await kit.settle(10_000);
    // Counted after the setup, since the report that sets the room may add a request of its own.
    const requests = kit.reportPositions.length;
    await press(kit, button === 'report' ? reportButton() : callButton());
    await kit.settle(100);
    // Each effect is worked out for each row, and the row's outcome picks the one that must hold.
    // "end" also wants the call flag cleared, which tells something only in the row where a call
    // was on.
    const seen = {
      'report request': kit.reportPositions.length === requests + 1,
      'guardian picker':
        screen.queryByRole('button', { name: `${guardian.name}에게 영상전화 걸기`, hidden: true }) !== null,
      end: kit.socket.disconnectCalls === 1 && !isVideoCall(kit),
    };
    // An outcome that is no key of seen is the text of a refusal, which must be shown without
    // leaving the room.
    if (outcome in seen) expect(seen[outcome as keyof typeof seen]).toBe(true);
    else {
      expect(shownSnack()).toBe(outcome);
      expect(kit.socket.disconnectCalls).toBe(0);
    }
    // Guards the other rows: ending, refusing or opening the picker must not send a report as
    // well.
    if (outcome !== 'report request') expect(kit.reportPositions).toHaveLength(requests);
  });

  it('show the animated image and the phone until a room is joined, then the still image and, in a call, the end icon', async () => {
    const kit = await readyHome();
    const image = () => reportButton().querySelector('img')?.getAttribute('src');
    expect([image(), callButton().getAttribute('aria-label')]).toEqual(['/assets/sos.gif', '영상전화']);
    await call(kit, 'call-1');
    expect([image(), callButton().getAttribute('aria-label')]).toEqual(['/assets/sos.png', '통화 종료']);
  });
});

describe('the home route', UI_TEST_OPTIONS, () => {
  // The call flag is set only for a viewed room with the microphone explicitly true; false and
  // undefined both leave it off.
  it.each<[string, boolean | undefined, 'home' | 'viewer', boolean, boolean]>([
    ['create', undefined, 'home', false, true],
    ['room-7', true, 'viewer', true, false],
    ['room-7', false, 'viewer', false, false],
    ['room-7', undefined, 'viewer', false, false],
  ])(
    'room %s with mic %s shows the %s, the call flag %s, a room that outlives drops %s',
    async (roomId, mic, shown, videoCall, resumes) => {
      const kit = await homeKit({ roomId, enableMicrophone: mic });
      expect(screen.queryByTestId('viewer-map') !== null).toBe(shown === 'viewer');
      expect(screen.queryByTestId('sos-panel') !== null).toBe(shown === 'home');
      expect(isVideoCall(kit)).toBe(videoCall);
      // An option left out counts as false, so the viewer rows pass whether it is missing or
      // false.
      expect(connection().options.resumeSenderRoom ?? false).toBe(resumes);
      // Connected when first shown.
      expect(kit.socket.connectCalls).toBeGreaterThan(0);
    },
  );

  it.each([
    [undefined, null],
    [new Error('no service'), '위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요'],
  ])('after a permission request failing with %s says %s', async (locationFailure, said) => {
    await homeKit({ locationFailure });
    expect(shownSnack()).toBe(said);
  });
});
