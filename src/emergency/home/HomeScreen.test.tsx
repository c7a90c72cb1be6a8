import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWatch } from '../../core/state';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import type { MakeVideoCallBloc } from '../../media/call/MakeVideoCallBloc';
import { CameraMode } from '../../media/camera/CameraMode';
import { selectedCameraModeProvider } from '../../media/camera/selectedCameraModeProvider';
import { FakeMediaDevices } from '../../media/devices/FakeMediaDevices';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { type HomeKit, homeKit } from './homeTestKit';

// The picker is the guardian call's own view: here it only hands the test the page's call holder.
const picker = vi.hoisted(() => ({ bloc: undefined as MakeVideoCallBloc | undefined }));
vi.mock('./pendingCallViews', () => ({
  GuardianCallPickerDialog: (props: { makeVideoCallBloc: MakeVideoCallBloc }) => {
    picker.bloc = props.makeVideoCallBloc;
    return <p data-testid="guardian-call-picker">picker</p>;
  },
  // The viewer reads the call flag to pick the path's endpoints.
  RoomViewerScreen: (props: { roomId: string; enableMicrophone: boolean }) => {
    const flag = useWatch(isVideoCallProvider);
    return (
      <p data-testid="room-viewer">{`${props.roomId} ${String(props.enableMicrophone)} ${String(flag)}`}</p>
    );
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  picker.bloc = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

const HOME = [37.5665, 126.978];
const REPORT_RECEIVED = '신고가 접수되었습니다';
const CONNECTION_ERROR = '연결 상태를 확인해주세요';

async function readyHome(options: Parameters<typeof homeKit>[0] = {}) {
  const kit = await homeKit(options);
  kit.socket.acceptConnection();
  moveTo(kit, HOME[0] ?? 0, HOME[1] ?? 0);
  await kit.settle(1000);
  return kit;
}

function moveTo(kit: HomeKit, latitude: number, longitude: number) {
  act(() => kit.location.moveTo(latitude, longitude));
}

// Dialogs hide the page from the accessibility tree: look behind them too.
const reportButton = () => screen.getByRole('button', { name: 'SOS', hidden: true });
const callButton = () => screen.getByRole('button', { name: /영상전화|통화 종료/, hidden: true });
const snackText = () => screen.queryByRole('alert', { hidden: true })?.textContent ?? null;
const dialogs = () => screen.queryAllByTestId('report-done-dialog').length;
const joins = (kit: HomeKit) =>
  kit.socket.sentOf('joinRoom').map((sent) => (sent.payload as { roomName: string }).roomName);
const isVideoCall = (kit: HomeKit) => kit.container().read(isVideoCallProvider);
const setVideoCall = (kit: HomeKit, value: boolean) =>
  act(() => {
    kit.container().read(isVideoCallProvider.notifier).state = value;
  });

async function press(kit: HomeKit, button: HTMLElement) {
  act(() => button.click());
  await kit.settle();
}

/** Presses the report button and answers the request with `reportId`; the room is joined and sending. */
async function report(kit: HomeKit, reportId: string) {
  await press(kit, reportButton());
  const answer = kit.reports.at(-1);
  if (answer === undefined) throw new Error('no report request');
  act(() => answer.resolve(reportId));
  await kit.settle(600);
}

/** Calls a guardian through the picker; the call id arrives with `callId`. */
async function call(kit: HomeKit, callId: string) {
  await press(kit, callButton());
  const bloc = picker.bloc;
  if (bloc === undefined) throw new Error('no picker');
  const made = bloc.makeVideoCall(37.5, 127, 'guardian-1');
  await kit.settle();
  act(() => kit.calls.at(-1)?.resolve(callId));
  await kit.settle();
  await act(() => made);
  await kit.settle(600);
}

describe('a report', UI_TEST_OPTIONS, () => {
  it('goes from the press through the acknowledgement to one first point, one dialog and the media', async () => {
    const kit = await readyHome();
    await press(kit, reportButton());
    // Said at once, before any answer.
    expect(snackText()).toBe(REPORT_RECEIVED);
    expect(kit.reportPositions).toEqual([HOME]);
    expect(joins(kit)).toEqual([]);

    act(() => kit.reports[0]?.resolve('report-1'));
    await kit.settle();
    await kit.settle(600);
    expect(joins(kit)).toEqual(['report-1']);
    expect(kit.uploads).toEqual([{ id: 'report-1', kind: 'emergency', points: [HOME] }]);
    expect(dialogs()).toBe(1);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);

    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    expect(kit.uploads.at(-1)).toEqual({
      id: 'report-1',
      kind: 'emergency',
      points: [HOME, [37.567, 126.979]],
    });
    expect(kit.uploads).toHaveLength(2);
    expect(dialogs()).toBe(1);
  });

  it('shows the report-done dialog for 10 s, or until a tap outside', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await kit.settle(9_000);
    expect(dialogs()).toBe(1);
    await kit.settle(1_000);
    expect(dialogs()).toBe(0);
  });

  it('ends at the second press: the room is left and a new connection is asked for', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    const connects = kit.socket.connectCalls;
    await press(kit, reportButton());
    await kit.settle(100);
    expect(kit.socket.disconnectCalls).toBe(1);
    expect(kit.socket.connectCalls).toBe(connects + 1);
    kit.socket.acceptConnection();
    await kit.settle(1000);
    // The preview's devices are open again, the sent ones are gone.
    expect(kit.client.activeProducers.value.all).toEqual([]);
    expect(kit.manager.microphone.value).toBeDefined();
    expect(kit.changes.at(-1)).toContain('status: ConnectionStatus.connected, reportedRoomId: null');
  });

  it('a refused join still sends the first point and says why, without the dialog', async () => {
    const kit = await readyHome();
    kit.socket.answerer = () => ({ error: 'Not allowed to join this room' });
    await report(kit, 'report-1');
    expect(snackText()).toBe(CONNECTION_ERROR);
    expect(kit.uploads).toEqual([{ id: 'report-1', kind: 'emergency', points: [HOME] }]);
    expect(dialogs()).toBe(0);
  });
});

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
    await kit.settle(10_000);
    const requests = kit.reportPositions.length;
    await press(kit, button === 'report' ? reportButton() : callButton());
    await kit.settle(100);
    const seen = {
      'report request': kit.reportPositions.length === requests + 1,
      'guardian picker': screen.queryByTestId('guardian-call-picker') !== null,
      end: kit.socket.disconnectCalls === 1 && !isVideoCall(kit),
    };
    if (outcome in seen) expect(seen[outcome as keyof typeof seen]).toBe(true);
    else {
      expect(snackText()).toBe(outcome);
      expect(kit.socket.disconnectCalls).toBe(0);
    }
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

describe('a guardian call', UI_TEST_OPTIONS, () => {
  it('says it waits, joins the call room as sender, uploads its path as a call, and shows no report dialog', async () => {
    const kit = await readyHome();
    await press(kit, callButton());
    const made = picker.bloc?.makeVideoCall(37.5, 127, 'guardian-1');
    await kit.settle();
    expect(snackText()).toBe('상대방과 연결될때까지 잠시만 기다려주세요');
    act(() => kit.calls[0]?.resolve('call-1'));
    await kit.settle();
    await act(() => made);
    await kit.settle(600);
    expect(isVideoCall(kit)).toBe(true);
    expect(joins(kit)).toEqual(['call-1']);
    expect(kit.uploads).toEqual([{ id: 'call-1', kind: 'videoCall', points: [HOME] }]);
    expect(dialogs()).toBe(0);
  });

  it('says why a call failed', async () => {
    const kit = await readyHome();
    await press(kit, callButton());
    const made = picker.bloc?.makeVideoCall(37.5, 127, 'guardian-1');
    await kit.settle();
    act(() => kit.calls[0]?.reject(new Error('busy')));
    await kit.settle();
    await act(() => made);
    expect(snackText()).toBe('연결에 실패했습니다. Error: busy');
    expect(joins(kit)).toEqual([]);
  });

  it('says 1.5 s after a new peer joined that it is connected, for 6 s; the same peer again says nothing', async () => {
    const kit = await readyHome();
    await call(kit, 'call-1');
    await kit.settle(10_000);
    kit.socket.serverEmit('peerJoined', 'peer-1');
    await kit.settle(1_499);
    expect(snackText()).toBeNull();
    await kit.settle(1);
    expect(snackText()).toBe('상대방과 연결되었습니다');
    await kit.settle(5_999);
    expect(snackText()).toBe('상대방과 연결되었습니다');
    await kit.settle(1);
    expect(snackText()).toBeNull();
    kit.socket.serverEmit('peerJoined', 'peer-1');
    await kit.settle(2_000);
    expect(snackText()).toBeNull();
    kit.socket.serverEmit('peerJoined', 'peer-2');
    await kit.settle(1_500);
    expect(snackText()).toBe('상대방과 연결되었습니다');
  });
});

describe('mended faults', UI_TEST_OPTIONS, () => {
  it('a refused report request is said, and the next press asks again', async () => {
    const kit = await readyHome();
    await press(kit, reportButton());
    act(() => kit.reports[0]?.reject(new Error('500')));
    await kit.settle();
    await kit.settle();
    expect(snackText()).toBe(CONNECTION_ERROR);
    expect(joins(kit)).toEqual([]);
    await report(kit, 'report-2');
    expect(kit.reportPositions).toHaveLength(2);
    expect(joins(kit)).toEqual(['report-2']);
  });

  it('a press without a known position says so and sends nothing', async () => {
    const kit = await homeKit();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    await press(kit, reportButton());
    expect(snackText()).toBe('위치 정보를 확인할 수 없습니다.');
    expect(kit.reportPositions).toEqual([]);
  });

  it.each([
    ['ended with the call button', 'end'],
    ['dropped and refused when joined again', 'refused rejoin'],
  ])('a call %s leaves no call flag behind: the next report uploads as a report', async (_name, how) => {
    const kit = await readyHome();
    await call(kit, 'call-1');
    if (how === 'end') {
      await press(kit, callButton());
    } else {
      kit.socket.drop();
      await kit.settle();
      kit.socket.answerer = (event) =>
        event === 'joinRoom' ? { error: 'Not allowed to join this room' } : undefined;
    }
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(isVideoCall(kit)).toBe(false);
    kit.socket.answerer = (event, payload) => kit.sfu.answer(event, payload);
    await report(kit, 'report-1');
    expect(kit.uploads.at(-1)).toEqual({ id: 'report-1', kind: 'emergency', points: [HOME] });
  });

  it("a second report's path starts with its own first position", async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(1000);
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    await report(kit, 'report-2');
    moveTo(kit, 37.569, 126.981);
    await kit.settle();
    expect(kit.uploads.filter((upload) => upload.id === 'report-2')).toEqual([
      { id: 'report-2', kind: 'emergency', points: [[37.568, 126.98]] },
      {
        id: 'report-2',
        kind: 'emergency',
        points: [
          [37.568, 126.98],
          [37.569, 126.981],
        ],
      },
    ]);
  });

  it('a drop does not end the report: same room joined again as sender, the path goes on, no second dialog', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await kit.settle(10_000);
    kit.socket.drop();
    await kit.settle();
    // The disconnected state: the animated button, and no room left.
    expect(reportButton().querySelector('img')?.getAttribute('src')).toBe('/assets/sos.gif');
    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    kit.socket.acceptConnection();
    await kit.settle(600);
    expect(joins(kit)).toEqual(['report-1', 'report-1']);
    expect(kit.producedLabels()).toHaveLength(6);
    expect(dialogs()).toBe(0);
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    expect(kit.uploads.map((upload) => upload.id)).toEqual(['report-1', 'report-1', 'report-1']);
    expect(kit.uploads.at(-1)?.points).toEqual([HOME, [37.567, 126.979], [37.568, 126.98]]);
  });

  it('a press while the socket is down ends the report; the reconnection joins nothing', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    kit.socket.drop();
    await kit.settle();
    const connects = kit.socket.connectCalls;
    await press(kit, reportButton());
    await kit.settle(100);
    expect(kit.reportPositions).toHaveLength(1);
    expect(kit.socket.connectCalls).toBeGreaterThan(connects);
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(joins(kit)).toEqual(['report-1']);
    expect(kit.changes.at(-1)).toContain('status: ConnectionStatus.connected, reportedRoomId: null');
  });
});

describe('the camera pages', UI_TEST_OPTIONS, () => {
  function swipeTo(page: number) {
    const box = screen.getByTestId('page-view');
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 400 });
    Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: page * 400 });
    fireEvent.scroll(box);
  }

  it.each([
    [false, 1, CameraMode.back, ['mic-1', 'cam-front', 'cam-back']],
    [true, 1, CameraMode.dual, ['mic-1', 'cam-back', 'cam-front']],
    [true, 0, CameraMode.front, ['mic-1', 'cam-back', 'cam-front']],
  ])(
    'with two cameras at once %s, page %i selects %s and opens %j',
    async (dualCamera, page, mode, opened) => {
      const kit = await readyHome({ dualCamera });
      swipeTo(page);
      await kit.settle(1000);
      expect(kit.container().read(selectedCameraModeProvider)).toBe(mode);
      const captured = kit.platform.requests.map((request) => {
        const constraint = request.audio ?? request.video;
        return typeof constraint === 'object'
          ? String((constraint.deviceId as { exact: string }).exact)
          : '?';
      });
      expect(captured).toEqual(opened);
      const dots = screen.getByTestId('page-dots').children;
      expect(dots).toHaveLength(dualCamera ? 3 : 2);
      expect(dots[page]).toHaveAttribute('data-current', 'true');
    },
  );

  it('shows no page dots and the explanation while the devices are being opened', async () => {
    let listed: () => void = () => {};
    const listing = new Promise<void>((done) => {
      listed = done;
    });
    const enumerate = FakeMediaDevices.prototype.enumerateDevices;
    vi.spyOn(FakeMediaDevices.prototype, 'enumerateDevices').mockImplementation(async function (
      this: FakeMediaDevices,
    ) {
      await listing;
      return enumerate.call(this);
    });
    const kit = await readyHome();
    expect(screen.queryByTestId('page-dots')).toBeNull();
    expect(screen.getByTestId('sos-panel')).toHaveStyle({ opacity: '1' });
    listed();
    await kit.settle(1000);
    expect(screen.getByTestId('page-dots')).toBeInTheDocument();
    expect(screen.getByTestId('sos-panel')).toHaveStyle({ opacity: '0' });
  });
});

describe('the home route', UI_TEST_OPTIONS, () => {
  it.each([
    [true, 'room-7 true true'],
    [false, 'room-7 false false'],
    [undefined, 'room-7 false false'],
  ])('for another room with mic %s shows the room viewer and sets the call flag', async (mic, shown) => {
    const kit = await homeKit({ roomId: 'room-7', enableMicrophone: mic });
    expect(screen.getByTestId('room-viewer')).toHaveTextContent(shown);
    expect(kit.socket.connectCalls).toBe(1);
  });

  it.each([
    [undefined, null],
    [new Error('no service'), '위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요'],
  ])('after a permission request failing with %s says %s', async (locationFailure, said) => {
    await homeKit({ locationFailure });
    expect(snackText()).toBe(said);
  });
});
