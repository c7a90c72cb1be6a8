/*
 * Presses the buttons of a rendered home screen and follows a report from the request to the
 * joined room, the path uploads, the dialog and the end of the room. Each test takes a fresh kit
 * from readyHome, answers the pending request through kit.reports, then lets time run with
 * kit.settle before it looks at requests, states or dialogs. The order matters: an id can be
 * joined only after its request is resolved, and a new report after an ended one needs the next
 * connection accepted first.
 */
import './homeScreenSetUp';
import { act } from '@testing-library/react';
import { Map as LeafletMap } from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { accepted, traceUploads, uploadedPaths } from '../path-trace/pathTestKit';
import { recorded, server } from './homeScreenSetUp';
import {
  CONNECTION_ERROR,
  connection,
  connectionStates,
  dialogs,
  HOME,
  joinedRooms,
  moveTo,
  press,
  REPORT_RECEIVED,
  readyHome,
  report,
  reportButton,
  shownSnack,
} from './homeTestKit';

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
    // The request has gone out with the current position, but nothing is joined yet: the room id
    // is known only from the answer.
    expect(kit.reportPositions).toEqual([HOME]);
    expect(joinedRooms(kit)).toEqual([]);

    act(() => kit.reports[0]?.resolve('report-1'));
    await kit.settle();
    // 600 ms is more than the 500 ms that the first point and the dialog wait at most, so both
    // have run by now.
    await kit.settle(600);
    expect(joinedRooms(kit)).toEqual(['report-1']);
    // The joined status arrives one state before the room id. The dialog counts a join as first
    // when the id differs from the previous one, so null to null shows nothing and null to
    // report-1 shows it once.
    expect(connectionStates(kit).slice(statesBefore)).toEqual([
      'ConnectionState(status: ConnectionStatus.joinedRoom, reportedRoomId: null, errorMessage: null, resuming: false)',
      'ConnectionState(status: ConnectionStatus.joinedRoom, reportedRoomId: report-1, errorMessage: null, resuming: false)',
    ]);
    const patches = async () => (await recorded()).filter((request) => request.method === 'PATCH');
    // The path travels as JSON text inside the body, so it is compared as a string. It holds one
    // point because a new room replaces the stored points with the current position.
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
    // Each upload carries the whole path so far, not just the new point: first HOME, then HOME and
    // the new position.
    expect(uploadedPaths(await patches())).toEqual([[HOME], [HOME, [37.567, 126.979]]]);
    expect(dialogs()).toBe(1);
  });

  it('moves the map once for each new position, before and during a report', async () => {
    const kit = await readyHome();
    // Spying on the prototype also reaches the map that readyHome has already rendered; pans made
    // before this line are not counted.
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
    // The room is joined, yet both pieces of work still wait for the transport's answer.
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
    // The press above ended report-1, as its room was set. The next connection has to be accepted
    // before report-2 can be joined.
    kit.socket.acceptConnection();
    // Ten seconds take the first dialog away, so the dialog count below starts from 0 again, while
    // the upload count stays at 1.
    await kit.settle(10_000);
    await press(kit, reportButton());
    act(() => kit.reports[1]?.resolve('report-2'));
    // 499 ms after the answer neither has run; one more millisecond reaches the 500 ms limit and
    // both do.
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
    // Read before the press, because showing the screen has already connected.
    const connects = kit.socket.connectCalls;
    await press(kit, reportButton());
    await kit.settle(100);
    expect(kit.socket.disconnectCalls).toBe(1);
    // Exactly one more: the end itself asks only for the disconnect, and the change to
    // disconnected then asks for the connection. Asking in both places would give two.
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
    // Until an answer sets a room id the button still means "start", so the second press sends a
    // second request instead of ending the first.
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
    // The first point needs only a reported room id, while the dialog also needs the joined
    // status, which a refused join never reaches.
    expect(kit.uploads).toEqual([{ id: 'report-1', kind: 'emergency', points: [HOME] }]);
    expect(dialogs()).toBe(0);
  });
});
