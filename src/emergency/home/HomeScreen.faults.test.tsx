/*
 * Holds the home screen to its behaviour when something goes wrong: refused requests, failed
 * uploads, missing positions and socket drops at different moments of a report or call. Most cases
 * bring a room to a known state, break one thing, then check the connection state, the joined
 * rooms and the uploaded paths. `roomLook` sums up what the person sees, and is compared with the
 * idle, reporting and calling looks. The join log and the request count tell a resumed room from a
 * new one, since both can look alike on screen.
 */
import './homeScreenSetUp';
import { act } from '@testing-library/react';
import { CircleMarker } from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { ConnectionEvent } from '../../media/connection/ConnectionEvent';
import { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { mapControllerProvider } from '../map/MapControllerNotifier';
import { CURRENT_LOCATION_MARKER_ID, mapObjectsOf } from '../map/mapObjects';
import {
  CONNECTION_ERROR,
  call,
  callButton,
  connection,
  connectionStates,
  dialogs,
  drop,
  dropSocket,
  HOME,
  type HomeKit,
  homeKit,
  isVideoCall,
  joinedRooms,
  moveTo,
  press,
  putConnection,
  REPORT_RECEIVED,
  readyHome,
  report,
  reportButton,
  shownSnack,
} from './homeTestKit';

/** What the screen shows of the room: the report image, the call button, the SOS marker and the own dots. */
function roomLook(kit: HomeKit) {
  const map = kit.container().read(mapControllerProvider);
  // Fails at once with a clear message instead of comparing a look without a map.
  if (map === undefined) throw new Error('no map');
  const dots: [number, number][] = [];
  map.eachLayer((layer) => {
    // Leaflet's `Circle` extends `CircleMarker`, so one of those would be counted as a dot as
    // well.
    if (layer instanceof CircleMarker) dots.push([layer.getLatLng().lat, layer.getLatLng().lng]);
  });
  return {
    image: reportButton().querySelector('img')?.getAttribute('src'),
    call: callButton().getAttribute('aria-label'),
    marker: mapObjectsOf(map).markers.has(CURRENT_LOCATION_MARKER_ID),
    dots,
  };
}

/**
 * The marker and the dot exclude each other: the panel shows the marker while joined and the own
 * position while not. `dots: [HOME]` holds just for tests that do not move the position before
 * comparing.
 */
const IDLE = { image: '/assets/sos.gif', call: '영상전화', marker: false, dots: [HOME] };
const REPORTING = { image: '/assets/sos.png', call: '영상전화', marker: true, dots: [] };
/**
 * Differs from a report by the call button's label alone, which needs both the joined room and the
 * call flag.
 */
const CALLING = { ...REPORTING, call: '통화 종료' };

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
    // Two entries, as the refused request is recorded too. The join list holds the second id
    // alone.
    expect(kit.reportPositions).toHaveLength(2);
    expect(joinedRooms(kit)).toEqual(['report-2']);
  });

  it('a press without a known position says so and sends nothing', async () => {
    // `homeKit` is used without a following `moveTo`, so the connection is there but no position
    // has arrived.
    const kit = await homeKit();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    await press(kit, reportButton());
    expect(shownSnack()).toBe('위치 정보를 확인할 수 없습니다.');
    expect(kit.reportPositions).toEqual([]);
  });

  // Each row gives a way for the call to end and the message left on the screen after it, null for
  // none. All of them must clear the call flag, or the next report's path would go up as
  // `videoCall`.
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
      // Lets the messages of the call's start leave, so that the message checked after the ending
      // belongs to the ending.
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
    // Moves while no room is set. The position belongs to neither path yet, but it is the latest
    // one when the second report starts and becomes its first point.
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    await report(kit, 'report-2');
    moveTo(kit, 37.569, 126.981);
    await kit.settle();
    // Each upload carries the whole path so far: one point, then two. A path not emptied between
    // the reports would begin with HOME and 37.567 here.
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
    // Long enough for the report's own dialog to go, so that the count of 0 after the return
    // proves that no second one came.
    await kit.settle(10_000);
    await dropSocket(kit, 'report-1');
    // The room is still set and held: the still image of a running report.
    expect(reportButton().querySelector('img')?.getAttribute('src')).toBe('/assets/sos.png');
    // This point arrives while the connection is away. It must still be added and uploaded,
    // because the room is still set.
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
    // Three uploads, each one point longer than the last. A new start of the path at the return
    // would show as a repeated HOME or as a path that is short again.
    expect(kit.uploads).toEqual([
      { id: 'report-1', kind: 'emergency', points: [HOME] },
      { id: 'report-1', kind: 'emergency', points: [HOME, [37.567, 126.979]] },
      { id: 'report-1', kind: 'emergency', points: [HOME, [37.567, 126.979], [37.568, 126.98]] },
    ]);
  });

  // The waits between the tries are 5, 10, 20, 40 and then 60 s each. The seventh repair comes at
  // 255 s; the next would come at 315 s, past the limit of 300 s. That makes eight calls with the
  // first upload.
  it("an ended report's failed last path is repaired for 5 minutes at most", async () => {
    const kit = await readyHome();
    const upload = vi.mocked(kit.emergencyRepository.updatePathTrace);
    upload.mockRejectedValue(new Error('offline'));
    await report(kit, 'report-1');
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    // Far beyond the five minutes, so that a repair going on too long would raise the count.
    await kit.settle(30 * 60_000);
    // The first point, then repairs 5, 15, 35, 75, 135, 195 and 255 s after it.
    expect(upload.mock.calls.map(([id]) => id)).toEqual(Array(8).fill('report-1'));
  });

  it('a press while the socket is down ends the report and asks for a connection; the reconnection joins nothing', async () => {
    const kit = await readyHome();
    await report(kit, 'report-1');
    await dropSocket(kit, 'report-1');
    // Counted after the drop and before the press, so that the growth checked below does not
    // include earlier connects.
    const connects = kit.socket.connectCalls;
    await press(kit, reportButton());
    await kit.settle(100);
    expect(kit.reportPositions).toHaveLength(1);
    expect(connection().state.reportedRoomId).toBeUndefined();
    expect(kit.socket.connectCalls).toBeGreaterThan(connects);
    connection().scripted = false;
    kit.socket.acceptConnection();
    await kit.settle(1000);
    // Still the single join from before the drop: the new connection must not bring back a report
    // the person has ended.
    expect(joinedRooms(kit)).toEqual(['report-1']);
    // Compares the whole state, so a leftover room, error text or resuming mark would fail as
    // well.
    expect(connection().state).toEqual(new ConnectionState({ status: ConnectionStatus.connected }));
  });
});

describe('a room being resumed after a drop', UI_TEST_OPTIONS, () => {
  /** A running report or call, its look checked, then the socket drops. */
  const dropped =
    (room: 'report' | 'call', afterDrop: (kit: HomeKit) => Promise<void> = async () => {}) =>
    async (kit: HomeKit) => {
      if (room === 'report') await report(kit, 'room-1');
      else await call(kit, 'room-1');
      await kit.settle(10_000);
      // The look before the drop is the measure for the look after it: the drop must not change
      // what the person sees.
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
        // Holds back the answer to the join, so the new connection is up while the room is still
        // on its way back.
        kit.sfu.held.add('joinRoom');
        kit.socket.acceptConnection();
        await kit.settle(100);
      }),
    ],
    [
      "a report whose own join dropped before the server's answer",
      'report',
      async (kit) => {
        // Does not use `dropped`, which waits for a joined look first; here the first join never
        // gets its answer. The hold must be set before the report's id is resolved, because the id
        // is what sets off the join.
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
    // Makes sure the case has reached the state it is named for; the look alone could also come
    // from a room that is simply joined.
    expect(connection().state.resuming).toBe(true);
    expect(roomLook(kit)).toEqual(room === 'report' ? REPORTING : CALLING);

    const requests = kit.reportPositions.length;
    await press(kit, room === 'report' ? reportButton() : callButton());
    // Lets held joins be answered and the socket connect after the press, which is when an ended
    // room could wrongly come back.
    kit.sfu.held.clear();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    // The same count as before the press: it ended the room and did not ask for a new report.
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
    // The report counts as received once the server has given its id, and its path starts then,
    // both without waiting for the join.
    expect(shownSnack()).toBe(REPORT_RECEIVED);
    expect(kit.uploads).toEqual([{ id: 'report-1', kind: 'emergency', points: [HOME] }]);
    kit.sfu.held.clear();
    kit.socket.acceptConnection();
    await kit.settle(1000);
    expect(connection().state).toEqual(
      new ConnectionState({ status: ConnectionStatus.joinedRoom, reportedRoomId: 'report-1' }),
    );
    // The same id twice, once on each connection, while the report itself was requested once.
    expect(joinedRooms(kit)).toEqual(['report-1', 'report-1']);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    // The dialog still comes, as this is the first join to succeed. A room that had joined before
    // its drop brings none on its return.
    expect(dialogs()).toBe(1);
    expect(kit.reportPositions).toHaveLength(1);
  });
});

describe('what the screen keeps quiet and clean', UI_TEST_OPTIONS, () => {
  it('an error snack bar shown once stays quiet on the later changes of the same failed join', async () => {
    const kit = await readyHome();
    // Answers with the same refusal whatever is asked, so the repeated join below fails in the
    // same way.
    kit.socket.answerer = () => ({ error: 'Not allowed to join this room' });
    await report(kit, 'report-1');
    expect(shownSnack()).toBe(CONNECTION_ERROR);
    // The first message must run out here, or its remains could not be told from a repeated one.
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
    // Proves that the error text did appear in several states. Without this, a silent snack bar
    // could just mean that nothing happened.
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
    // Exactly one dot at the new place: a dot left behind at HOME would make two entries.
    expect(roomLook(kit).dots).toEqual([[37.567, 126.979]]);
    await report(kit, 'report-1');
    expect(roomLook(kit).dots).toEqual([]);
    moveTo(kit, 37.568, 126.98);
    await kit.settle();
    // Moving during a report must not bring the dot back, since the room's marker stands for the
    // position then.
    expect(roomLook(kit).dots).toEqual([]);
    await kit.settle(10_000);
    await press(kit, reportButton());
    kit.socket.acceptConnection();
    await kit.settle(1000);
    // The dot returns at the position reached during the report, not at the one where it was last
    // drawn.
    expect(roomLook(kit).dots).toEqual([[37.568, 126.98]]);
  });
});
