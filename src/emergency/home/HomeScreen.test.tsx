import { act, fireEvent, screen } from '@testing-library/react';
import { CircleMarker, Map as LeafletMap } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServer } from '../../core/api/apiTestKit';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { CameraMode } from '../../media/camera/CameraMode';
import { selectedCameraModeProvider } from '../../media/camera/selectedCameraModeProvider';
import { ConnectionEvent } from '../../media/connection/ConnectionEvent';
import { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { FakeMediaDevices, fakeDevice } from '../../media/devices/FakeMediaDevices';
import { mapControllerProvider } from '../map/MapControllerNotifier';
import { CURRENT_LOCATION_MARKER_ID, mapObjectsOf } from '../map/mapObjects';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { accepted, traceUploads, uploadedPaths } from '../path-trace/pathTestKit';
import { guardian, type HomeKit, homeKit, joinedRooms, shownSnack } from './homeTestKit';
import { madeConnections, type ScriptedConnection } from './scriptedConnectionBloc';

// The connection holder as the page makes it, with its states scriptable for the rooms that outlive
// a socket drop.
vi.mock('../../media/connection/ConnectionBloc', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../media/connection/ConnectionBloc')>();
  const { scriptedConnectionBloc } = await import('./scriptedConnectionBloc');
  return { ...actual, ConnectionBloc: scriptedConnectionBloc(actual.ConnectionBloc) };
});

// The SOS marker's image, which jsdom cannot decode.
vi.mock('../map/loadPngBytesFromAsset', () => ({
  loadPngBytesFromAsset: () => Promise.resolve(new Uint8Array([1])),
}));
vi.mock('../map/markerIconFromPng', async () => {
  const { icon } = await import('leaflet');
  return { markerIconFromPng: () => icon({ iconUrl: 'data:,', iconSize: [180, 200] }) };
});

const { server, recorded } = startApiServer();

beforeEach(() => {
  vi.useFakeTimers();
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
const dialogs = () => screen.queryAllByTestId('report-done-dialog').length;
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

/** Taps the guardian in the picker that the call button opened. */
async function pickGuardian(kit: HomeKit) {
  await press(kit, callButton());
  await press(kit, screen.getByRole('button', { name: `${guardian.name}에게 영상전화 걸기` }));
}

/** Calls the guardian through the picker; the call id arrives with `callId`. */
async function call(kit: HomeKit, callId: string) {
  await pickGuardian(kit);
  act(() => kit.calls.at(-1)?.resolve(callId));
  await kit.settle(600);
}

/** The states the page's connection holder went through. */
const connectionStates = (kit: HomeKit) =>
  kit.changes
    .filter((change) => change.startsWith('ConnectionBloc '))
    .map((change) => /nextState: (.*) \}$/.exec(change)?.[1]);

/** The page's connection holder. */
function connection(): ScriptedConnection {
  const made = madeConnections.at(-1);
  if (made === undefined) throw new Error('no connection holder');
  return made;
}

/** The socket drops; the holder's state from then on is the test's, starting with `roomId` kept or not. */
async function dropSocket(kit: HomeKit, roomId: string | undefined) {
  connection().scripted = true;
  kit.socket.drop();
  await putConnection(kit, ConnectionStatus.disconnected, roomId);
}

/** The socket drops under the real holder. */
async function drop(kit: HomeKit) {
  kit.socket.drop();
  await kit.settle();
}

/** Puts the connection holder's state, as the holder of a room that outlives drops gives it. */
async function putConnection(
  kit: HomeKit,
  status: ConnectionStatus,
  reportedRoomId?: string,
  errorMessage?: string,
) {
  act(() => connection().put(new ConnectionState({ status, reportedRoomId, errorMessage })));
  await kit.settle();
}

describe('a report', UI_TEST_OPTIONS, () => {
  it('goes from (connected, none, none) through the acknowledgement to one first-point PATCH, one dialog and the media', async () => {
    const kit = await readyHome();
    // The uploads go out as requests.
    vi.mocked(kit.emergencyRepository.updatePathTrace).mockRestore();
    server.use(traceUploads(accepted));
    expect(connection().state).toEqual(new ConnectionState({ status: ConnectionStatus.connected }));
    const statesBefore = connectionStates(kit).length;
    await press(kit, reportButton());
    // Said at once, before any answer.
    expect(shownSnack()).toBe(REPORT_RECEIVED);
    expect(kit.reportPositions).toEqual([HOME]);
    expect(joinedRooms(kit)).toEqual([]);

    act(() => kit.reports[0]?.resolve('report-1'));
    await kit.settle();
    await kit.settle(600);
    expect(joinedRooms(kit)).toEqual(['report-1']);
    expect(connectionStates(kit).slice(statesBefore)).toEqual([
      'ConnectionState(status: ConnectionStatus.joinedRoom, reportedRoomId: null, errorMessage: null, resuming: false)',
      'ConnectionState(status: ConnectionStatus.joinedRoom, reportedRoomId: report-1, errorMessage: null, resuming: false)',
    ]);
    const patches = async () => (await recorded()).filter((request) => request.method === 'PATCH');
    expect((await patches()).map((request) => [request.path, request.body])).toEqual([
      [
        '/emergency/request/trace',
        { reqId: 'report-1', locationTrace: '[{"latitude":37.5665,"longitude":126.978}]' },
      ],
    ]);
    expect(dialogs()).toBe(1);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);

    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    expect(uploadedPaths(await patches())).toEqual([[HOME], [HOME, [37.567, 126.979]]]);
    expect(dialogs()).toBe(1);
  });

  it('moves the map once for each new position, before and during a report', async () => {
    const kit = await readyHome();
    const pans = vi.spyOn(LeafletMap.prototype, 'panTo');
    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    await report(kit, 'report-1');
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    expect(pans.mock.calls.map(([target]) => target)).toEqual([
      [37.567, 126.979],
      [37.568, 126.98],
    ]);
  });

  it('shows the dialog and sends the first point once the send transport is answered, or 500 ms after the join', async () => {
    const kit = await readyHome();
    kit.sfu.held.add('createWebRtcTransport');
    await press(kit, reportButton());
    act(() => kit.reports[0]?.resolve('report-1'));
    await kit.settle();
    expect(connection().state.status).toBe(ConnectionStatus.joinedRoom);
    expect([dialogs(), kit.uploads.length]).toEqual([0, 0]);
    kit.socket.answerNext(
      'createWebRtcTransport',
      kit.sfu.answer('createWebRtcTransport', { consumer: false }),
    );
    await kit.settle();
    expect([dialogs(), kit.uploads.length]).toEqual([1, 1]);
    expect(kit.client.sendTransport).toBeDefined();

    // No answer at all: they wait no longer than 500 ms.
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(10_000);
    await press(kit, reportButton());
    act(() => kit.reports[1]?.resolve('report-2'));
    await kit.settle(499);
    expect([dialogs(), kit.uploads.length]).toEqual([0, 1]);
    await kit.settle(1);
    expect([dialogs(), kit.uploads.length]).toEqual([1, 2]);
  });

  it('shows the report-done dialog for 10 s, or until a tap outside', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await kit.settle(9_000);
    expect(dialogs()).toBe(1);
    await kit.settle(1_000);
    expect(dialogs()).toBe(0);

    // The next report's dialog goes with a tap on its red barrier.
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(1000);
    await report(kit, 'report-2');
    expect(dialogs()).toBe(1);
    const barrier = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(244, 67, 54, 0.2)' });
    act(() => barrier?.click());
    await kit.settle(500);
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

  it('has no busy state: a second press before the answer asks again, and each id that arrives is joined', async () => {
    const kit = await readyHome();
    await press(kit, reportButton());
    await press(kit, reportButton());
    expect(kit.reportPositions).toEqual([HOME, HOME]);
    act(() => kit.reports[0]?.resolve('report-1'));
    act(() => kit.reports[1]?.resolve('report-2'));
    await kit.settle(600);
    expect(joinedRooms(kit)).toEqual(['report-1', 'report-2']);
  });

  it('a refused join still sends the first point and says why, without the dialog', async () => {
    const kit = await readyHome();
    kit.socket.answerer = () => ({ error: 'Not allowed to join this room' });
    await report(kit, 'report-1');
    expect(shownSnack()).toBe(CONNECTION_ERROR);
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
      'guardian picker':
        screen.queryByRole('button', { name: `${guardian.name}에게 영상전화 걸기`, hidden: true }) !== null,
      end: kit.socket.disconnectCalls === 1 && !isVideoCall(kit),
    };
    if (outcome in seen) expect(seen[outcome as keyof typeof seen]).toBe(true);
    else {
      expect(shownSnack()).toBe(outcome);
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
    await pickGuardian(kit);
    expect(shownSnack()).toBe('상대방과 연결될때까지 잠시만 기다려주세요');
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

  it('says 1.5 s after a new peer joined that it is connected, for 6 s; the same peer again says nothing', async () => {
    const kit = await readyHome();
    await call(kit, 'call-1');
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
    kit.socket.serverEmit('peerJoined', 'peer-2');
    await kit.settle(1_500);
    expect(shownSnack()).toBe('상대방과 연결되었습니다');
  });
});

describe('mended faults', UI_TEST_OPTIONS, () => {
  it('a refused report request is said, and the next press asks again', async () => {
    const kit = await readyHome();
    await press(kit, reportButton());
    act(() => kit.reports[0]?.reject(new Error('500')));
    await kit.settle();
    await kit.settle();
    expect(shownSnack()).toBe(CONNECTION_ERROR);
    expect(joinedRooms(kit)).toEqual([]);
    await report(kit, 'report-2');
    expect(kit.reportPositions).toHaveLength(2);
    expect(joinedRooms(kit)).toEqual(['report-2']);
  });

  it('a press without a known position says so and sends nothing', async () => {
    const kit = await homeKit();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    await press(kit, reportButton());
    expect(shownSnack()).toBe('위치 정보를 확인할 수 없습니다.');
    expect(kit.reportPositions).toEqual([]);
  });

  it.each<[string, (kit: HomeKit) => Promise<void>, string | null]>([
    ['ended with the call button', (kit) => press(kit, callButton()), null],
    [
      'dropped and not joined again',
      async (kit) => {
        await dropSocket(kit, undefined);
        await putConnection(kit, ConnectionStatus.connected);
      },
      null,
    ],
    [
      'dropped and refused when joined again',
      async (kit) => {
        await dropSocket(kit, 'call-1');
        await putConnection(kit, ConnectionStatus.connected, undefined, CONNECTION_ERROR);
      },
      CONNECTION_ERROR,
    ],
  ])(
    'a call %s leaves no call flag behind: the next report uploads as a report',
    async (_name, end, said) => {
      const kit = await readyHome();
      await call(kit, 'call-1');
      await kit.settle(10_000);
      await end(kit);
      expect(shownSnack()).toBe(said);
      connection().scripted = false;
      kit.socket.acceptConnection();
      await kit.settle(1000);
      expect(isVideoCall(kit)).toBe(false);
      await report(kit, 'report-1');
      expect(kit.uploads.at(-1)).toEqual({ id: 'report-1', kind: 'emergency', points: [HOME] });
    },
  );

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

  it('a report whose room outlives a drop keeps its path, and its return brings no second dialog and no new first point', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await kit.settle(10_000);
    await dropSocket(kit, 'report-1');
    // The room is still set and held: the still image of a running report.
    expect(reportButton().querySelector('img')?.getAttribute('src')).toBe('/assets/sos.png');
    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    kit.socket.acceptConnection();
    await putConnection(kit, ConnectionStatus.connected, 'report-1');
    // The holder joins the same room again as sender.
    act(() => connection().add(ConnectionEvent.joinRoomRequested('report-1', true)));
    await kit.settle(600);
    expect(connection().state.status).toBe(ConnectionStatus.joinedRoom);
    expect(joinedRooms(kit)).toEqual(['report-1', 'report-1']);
    expect(dialogs()).toBe(0);
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    expect(kit.uploads).toEqual([
      { id: 'report-1', kind: 'emergency', points: [HOME] },
      { id: 'report-1', kind: 'emergency', points: [HOME, [37.567, 126.979]] },
      { id: 'report-1', kind: 'emergency', points: [HOME, [37.567, 126.979], [37.568, 126.98]] },
    ]);
  });

  it("an ended report's failed last path is repaired for 5 minutes at most", async () => {
    const kit = await readyHome();
    const upload = vi.mocked(kit.emergencyRepository.updatePathTrace);
    upload.mockRejectedValue(new Error('offline'));
    await report(kit, 'report-1');
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(30 * 60_000);
    // The first point, then repairs 5, 15, 35, 75, 135, 195 and 255 s after it.
    expect(upload.mock.calls.map(([id]) => id)).toEqual(Array(8).fill('report-1'));
  });

  it('a press while the socket is down ends the report and asks for a connection; the reconnection joins nothing', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await dropSocket(kit, 'report-1');
    const connects = kit.socket.connectCalls;
    await press(kit, reportButton());
    await kit.settle(100);
    expect(kit.reportPositions).toHaveLength(1);
    expect(connection().state.reportedRoomId).toBeUndefined();
    expect(kit.socket.connectCalls).toBeGreaterThan(connects);
    connection().scripted = false;
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(joinedRooms(kit)).toEqual(['report-1']);
    expect(connection().state).toEqual(new ConnectionState({ status: ConnectionStatus.connected }));
  });
});

/** A swipe of the camera pages to `page`. */
function swipeTo(page: number) {
  const box = screen.getByTestId('page-view');
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: page * 400 });
  fireEvent.scroll(box);
}

describe('the camera pages', UI_TEST_OPTIONS, () => {
  it.each([
    [false, 1, CameraMode.back, ['Back Camera', 'Built-in Mic']],
    [true, 1, CameraMode.dual, ['Back Camera', 'Built-in Mic', 'Front Camera']],
    [true, 0, CameraMode.front, ['Back Camera', 'Built-in Mic', 'Front Camera']],
  ])(
    'with two cameras at once %s, page %i selects %s and keeps %j open',
    async (dualCamera, page, mode, opened) => {
      const kit = await readyHome({ dualCamera });
      swipeTo(page);
      await kit.settle(1000);
      expect(kit.container().read(selectedCameraModeProvider)).toBe(mode);
      expect(kit.platform.liveTracks.map((track) => track.label).sort()).toEqual(opened);
      const dots = screen.getByTestId('page-dots').children;
      expect(dots).toHaveLength(dualCamera ? 3 : 2);
      expect(dots[page]).toHaveAttribute('data-current', 'true');
    },
  );

  it.each<[string, boolean, number[]]>([
    ['to the back page', false, [1]],
    ['to the back page and back to the front page', false, [1, 0]],
  ])('on a one-camera phone, a swipe %s opens each camera once', async (_name, dualCamera, pages) => {
    const kit = await readyHome({ dualCamera });
    const asked = kit.platform.requests.length;
    for (const page of pages) {
      swipeTo(page);
      await kit.settle(1000);
    }
    const cameras = kit.platform.requests
      .slice(asked)
      .flatMap((request) =>
        typeof request.video === 'object' ? [JSON.stringify(request.video.deviceId)] : [],
      );
    const expected = pages.map((page) => JSON.stringify({ exact: page === 0 ? 'cam-front' : 'cam-back' }));
    expect(cameras).toEqual(expected);
    expect(kit.platform.liveTracks).toHaveLength(2);
  });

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

/** What the screen shows of the room: the report image, the call button, the SOS marker and the own dots. */
function roomLook(kit: HomeKit) {
  const map = kit.container().read(mapControllerProvider);
  if (map === undefined) throw new Error('no map');
  const dots: [number, number][] = [];
  map.eachLayer((layer) => {
    if (layer instanceof CircleMarker) dots.push([layer.getLatLng().lat, layer.getLatLng().lng]);
  });
  return {
    image: reportButton().querySelector('img')?.getAttribute('src'),
    call: callButton().getAttribute('aria-label'),
    marker: mapObjectsOf(map).markers.has(CURRENT_LOCATION_MARKER_ID),
    dots,
  };
}

const IDLE = { image: '/assets/sos.gif', call: '영상전화', marker: false, dots: [HOME] };
const REPORTING = { image: '/assets/sos.png', call: '영상전화', marker: true, dots: [] };
const CALLING = { ...REPORTING, call: '통화 종료' };

describe('a room being resumed after a drop', UI_TEST_OPTIONS, () => {
  /** A running report or call, its look checked, then the socket drops. */
  const dropped =
    (room: 'report' | 'call', afterDrop: (kit: HomeKit) => Promise<void> = async () => {}) =>
    async (kit: HomeKit) => {
      if (room === 'report') await report(kit, 'room-1');
      else await call(kit, 'room-1');
      await kit.settle(10_000);
      expect(roomLook(kit)).toEqual(room === 'report' ? REPORTING : CALLING);
      await drop(kit);
      await afterDrop(kit);
    };

  it.each<[string, 'report' | 'call', (kit: HomeKit) => Promise<void>]>([
    ['a report while the connection is away', 'report', dropped('report')],
    [
      'a report whose join waits for its answer on the new connection',
      'report',
      dropped('report', async (kit) => {
        kit.sfu.held.add('joinRoom');
        kit.socket.acceptConnection();
        await kit.settle(100);
      }),
    ],
    [
      "a report whose own join dropped before the server's answer",
      'report',
      async (kit) => {
        await press(kit, reportButton());
        kit.sfu.held.add('joinRoom');
        act(() => kit.reports.at(-1)?.resolve('room-1'));
        await kit.settle();
        await drop(kit);
        await kit.settle(10_000);
      },
    ],
    ['a call while the connection is away', 'call', dropped('call')],
  ])('%s looks joined, and a press ends it', async (_name, room, resuming) => {
    const kit = await readyHome();
    await resuming(kit);
    expect(connection().state.resuming).toBe(true);
    expect(roomLook(kit)).toEqual(room === 'report' ? REPORTING : CALLING);

    const requests = kit.reportPositions.length;
    await press(kit, room === 'report' ? reportButton() : callButton());
    kit.sfu.held.clear();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(kit.reportPositions).toHaveLength(requests);
    expect(connection().state).toEqual(new ConnectionState({ status: ConnectionStatus.connected }));
    expect(roomLook(kit)).toEqual(IDLE);
  });

  it('a report whose first join dropped before the answer is joined on the next connection, with its dialog', async () => {
    const kit = await readyHome();
    await press(kit, reportButton());
    kit.sfu.held.add('joinRoom');
    act(() => kit.reports.at(-1)?.resolve('report-1'));
    await kit.settle();
    await drop(kit);
    expect(shownSnack()).toBe(REPORT_RECEIVED);
    expect(kit.uploads).toEqual([{ id: 'report-1', kind: 'emergency', points: [HOME] }]);
    kit.sfu.held.clear();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(connection().state).toEqual(
      new ConnectionState({ status: ConnectionStatus.joinedRoom, reportedRoomId: 'report-1' }),
    );
    expect(joinedRooms(kit)).toEqual(['report-1', 'report-1']);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(dialogs()).toBe(1);
    expect(kit.reportPositions).toHaveLength(1);
  });
});

describe('what the screen keeps quiet and clean', UI_TEST_OPTIONS, () => {
  it('an error snack bar shown once stays quiet on the later changes of the same failed join', async () => {
    const kit = await readyHome();
    kit.socket.answerer = () => ({ error: 'Not allowed to join this room' });
    await report(kit, 'report-1');
    expect(shownSnack()).toBe(CONNECTION_ERROR);
    await kit.settle(4_000);
    expect(shownSnack()).toBeNull();
    // The same failure, and the status changes that keep its text, say nothing more.
    act(() => connection().add(ConnectionEvent.joinRoomRequested('report-1', true)));
    await kit.settle();
    kit.socket.drop();
    await kit.settle();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(connection().state.errorMessage).toBe(CONNECTION_ERROR);
    expect(connectionStates(kit).filter((state) => state?.includes(CONNECTION_ERROR)).length).toBeGreaterThan(
      2,
    );
    expect(shownSnack()).toBeNull();
  });

  it('the own-position dot leaves with its layer and does not stay at old positions', async () => {
    const kit = await readyHome();
    expect(roomLook(kit).dots).toEqual([HOME]);
    moveTo(kit, 37.567, 126.979);
    await kit.settle();
    expect(roomLook(kit).dots).toEqual([[37.567, 126.979]]);
    await report(kit, 'report-1');
    expect(roomLook(kit).dots).toEqual([]);
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    expect(roomLook(kit).dots).toEqual([]);
    await kit.settle(10_000);
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(roomLook(kit).dots).toEqual([[37.568, 126.98]]);
  });
});

describe("a guardian's own report", UI_TEST_OPTIONS, () => {
  it('after watching a call that talked back, the own home screen reports as a report and a second press ends it', async () => {
    const kit = await homeKit({ roomId: 'call-9', enableMicrophone: true });
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(isVideoCall(kit)).toBe(true);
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
    expect(shownSnack()).not.toBe('전화 중엔 신고할 수 없습니다.');
    expect(connection().state.reportedRoomId).toBeUndefined();
    expect(kit.client.activeProducers.value.all).toEqual([]);
  });
});

describe('cameras that name no side', UI_TEST_OPTIONS, () => {
  const sideless = [
    fakeDevice('audioinput', 'Built-in Mic', 'mic-1'),
    fakeDevice('videoinput', 'camera2 0', 'cam-0'),
    fakeDevice('videoinput', 'camera2 1', 'cam-1'),
  ];

  it.each([false, true])(
    'with two cameras at once %s: the first serves as the back camera, previewed and sent',
    async (dualCamera) => {
      const kit = await readyHome({ devices: sideless, dualCamera });
      // One camera at a time: the back camera runs on the back page.
      if (!dualCamera) {
        swipeTo(1);
        await kit.settle(1000);
      }
      expect(kit.manager.backCamera.value?.device.deviceId).toBe('cam-0');
      const previewed = [...document.querySelectorAll('video')].map((video) => video.srcObject);
      expect(previewed).toContain(kit.manager.backCamera.value?.stream);
      await report(kit, 'report-1');
      expect(kit.producedLabels()).toEqual(['Built-in Mic', 'camera2 0']);
      expect(kit.client.activeProducers.value.all.map((sent) => sent.source.name)).toEqual([
        'microphone',
        'backCamera',
      ]);
    },
  );
});
