/*
 * Plays a guardian call from the choice of the guardian to the messages about the peer, and a
 * report made after watching someone else's call. The kit holds each server answer back until a
 * test resolves or rejects it, and `settle` lets the given milliseconds pass. The call flag links
 * the two groups: it decides whether a path is uploaded as `videoCall` or as `emergency`.
 */
import './homeScreenSetUp';
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import {
  call,
  connection,
  dialogs,
  guardian,
  HOME,
  homeKit,
  isVideoCall,
  joinedRooms,
  moveTo,
  pickGuardian,
  press,
  readyHome,
  report,
  reportButton,
  shownSnack,
} from './homeTestKit';

describe('a guardian call', UI_TEST_OPTIONS, () => {
  it('says it waits, joins the call room as sender, uploads its path as a call, and shows no report dialog', async () => {
    const kit = await readyHome();
    await pickGuardian(kit);
    expect(shownSnack()).toBe('상대방과 연결될때까지 잠시만 기다려주세요');
    // The request stays open until here, so the waiting message above is checked before any
    // answer. With no request made, `?.` would skip quietly and the expectations below would fail
    // instead.
    act(() => kit.calls[0]?.resolve('call-1'));
    await kit.settle(600);
    expect(kit.callRequests).toEqual([[...HOME, guardian.userId]]);
    expect(isVideoCall(kit)).toBe(true);
    expect(joinedRooms(kit)).toEqual(['call-1']);
    expect(kit.uploads).toEqual([{ id: 'call-1', kind: 'videoCall', points: [HOME] }]);
    expect(dialogs()).toBe(0);
  });

  it('says why a call failed', async () => {
    const kit = await readyHome();
    await pickGuardian(kit);
    act(() => kit.calls[0]?.reject(new Error('busy')));
    await kit.settle();
    expect(shownSnack()).toBe('연결에 실패했습니다. Error: busy');
    expect(joinedRooms(kit)).toEqual([]);
  });

  // Checks both edges of each time span: nothing at 1,499 ms and the message at 1,500, still there
  // 5,999 ms later and gone at 6,000.
  it('says 1.5 s after a new peer joined that it is connected, for 6 s; the same peer again says nothing', async () => {
    const kit = await readyHome();
    await call(kit, 'call-1');
    // Gives the messages of the call's start time to leave; otherwise the check for no message at
    // 1,499 ms could meet one of them.
    await kit.settle(10_000);
    kit.socket.serverEmit('peerJoined', 'peer-1');
    await kit.settle(1_499);
    expect(shownSnack()).toBeNull();
    await kit.settle(1);
    expect(shownSnack()).toBe('상대방과 연결되었습니다');
    await kit.settle(5_999);
    expect(shownSnack()).toBe('상대방과 연결되었습니다');
    await kit.settle(1);
    expect(shownSnack()).toBeNull();
    kit.socket.serverEmit('peerJoined', 'peer-1');
    await kit.settle(2_000);
    expect(shownSnack()).toBeNull();
    // A different peer id brings the message back, which shows that the silence before belongs to
    // the repeated id and not to the whole call.
    kit.socket.serverEmit('peerJoined', 'peer-2');
    await kit.settle(1_500);
    expect(shownSnack()).toBe('상대방과 연결되었습니다');
  });
});

describe("a guardian's own report", UI_TEST_OPTIONS, () => {
  it('after watching a call that talked back, the own home screen reports as a report and a second press ends it', async () => {
    // Any id other than "create" opens the viewer, whose effect copies `enableMicrophone` into the
    // call flag. This makes the flag true before the own screen opens.
    const kit = await homeKit({ roomId: 'call-9', enableMicrophone: true });
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(isVideoCall(kit)).toBe(true);
    // The first showing of the own screen sets the flag back to false. Without that, the report
    // below would be uploaded as a call.
    await kit.open('create');
    moveTo(kit, HOME[0] ?? 0, HOME[1] ?? 0);
    await kit.settle(1000);
    expect(isVideoCall(kit)).toBe(false);

    await report(kit, 'report-1');
    expect(kit.uploads.at(-1)).toEqual({ id: 'report-1', kind: 'emergency', points: [HOME] });
    expect(dialogs()).toBe(1);
    await kit.settle(10_000);
    await press(kit, reportButton());
    await kit.settle(100);
    // A call flag left on would make the press be refused with this message instead of ending the
    // report.
    expect(shownSnack()).not.toBe('전화 중엔 신고할 수 없습니다.');
    expect(connection().state.reportedRoomId).toBeUndefined();
    expect(kit.client.activeProducers.value.all).toEqual([]);
  });
});
