/*
 * Checks how often, and in which role, a guardian's viewer joins the room while the socket
 * connects, drops and returns and the talk-back microphone opens or ends. A real `ConnectionBloc`
 * runs over a fake socket and fake devices, so the tests count the messages that were sent and not
 * calls to the bloc. After each action `settle` lets pending work finish before the counts are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { type RoomKitOptions, roomKit } from '../../test/roomTestKit';
import { RoomViewerJoins } from './RoomViewerJoins';

beforeEach(() => {
  // Installed before a kit is built, so that timers set while it is built are fake as well.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A viewer page over the fakes: its own ConnectionBloc and the viewer's joins of "call-1". */
async function viewerKit(options: RoomKitOptions = {}) {
  const kit = await roomKit(options);
  const bloc = new ConnectionBloc(kit.client);
  const joins = new RoomViewerJoins(bloc, 'call-1');
  /** "watcher" or "sender" per "joinRoom" sent, in order; a sender join asks for a send transport. */
  const joinKinds = () => {
    // A sender join also sends "joinRoom", so it counts in both numbers: one watcher and one
    // sender join give joins 2, senders 1.
    const senders = kit.socket.sentOf('createWebRtcTransport').filter((sent) => {
      const payload = sent.payload as { consumer: boolean };
      return !payload.consumer;
    }).length;
    return { joins: kit.socket.sentOf('joinRoom').length, senders };
  };
  return { ...kit, bloc, joins, joinKinds };
}

describe('the viewer joins as a watcher', () => {
  // Started early, the viewer joins at once and again when the status changes from disconnected to
  // connected, which makes 2. Started later, the status it remembers is already connected, so no
  // change follows and 1 join remains.
  it.each([
    ['with the page, before its new bloc reports the connected socket', 'disconnected', 2, true],
    ['after the new bloc reported the connected socket', 'connected', 1, false],
  ])('started %s: logs the status %s and joins %i time(s)', async (_case, status, joins, withPage) => {
    const kit = await roomKit();
    const bloc = new ConnectionBloc(kit.client);
    const viewer = new RoomViewerJoins(bloc, 'call-1');
    if (!withPage) await kit.settle();
    viewer.start();
    // The second call must do nothing; otherwise the join count would rise.
    viewer.start();
    await kit.settle();
    expect(kit.logs).toContain(`in receiver view: ${status}`);
    expect(bloc.state.status).toBe(ConnectionStatus.joinedRoom);
    expect(kit.socket.sentOf('joinRoom').map((sent) => sent.payload)).toEqual(
      Array.from({ length: joins }, () => ({ roomName: 'call-1' })),
    );
    expect(kit.socket.sentOf('createWebRtcTransport')).toEqual([]);
  });

  it('again after every drop and reconnection, and never after it closed', async () => {
    const kit = await viewerKit();
    kit.joins.start();
    await kit.settle();
    // The start accounts for the first join, so the first reconnection brings the total to 2 and
    // the next to 3.
    for (const expected of [2, 3]) {
      kit.socket.drop();
      await kit.settle();
      kit.socket.acceptConnection();
      await kit.settle();
      expect(kit.joinKinds()).toEqual({ joins: expected, senders: 0 });
    }
    kit.joins.close();
    kit.socket.drop();
    kit.socket.acceptConnection();
    await kit.settle();
    expect(kit.joinKinds().joins).toBe(3);
  });

  it('when the socket connects only later: the first join fails, the connection brings the second', async () => {
    const kit = await viewerKit({ connected: false });
    kit.joins.start();
    await kit.settle();
    expect(kit.bloc.state.errorMessage).toBe('연결 상태를 확인해주세요');
    kit.socket.acceptConnection();
    await kit.settle();
    // Two joins were requested, but the first failed before anything was sent, so the socket saw
    // one.
    expect(kit.joinKinds()).toEqual({ joins: 1, senders: 0 });
    expect(kit.bloc.state.status).toBe(ConnectionStatus.joinedRoom);
  });
});

describe('the talk-back microphone', () => {
  it('joins as sender at once when it opens after the room is joined, with no later change to wait for', async () => {
    const kit = await viewerKit();
    kit.joins.start();
    await kit.client.openDevices({ openBack: false, openFront: false });
    await kit.settle();
    expect(kit.bloc.state.status).toBe(ConnectionStatus.joinedRoom);
    // The status is already joined, so waiting for another state could last for ever; the sender
    // join has to go out directly.
    kit.joins.microphoneOpened();
    await kit.settle(500);
    expect(kit.joinKinds()).toEqual({ joins: 2, senders: 1 });
    expect(kit.producedLabels()).toEqual(['Built-in Mic']);
  });

  it('waits while the socket is down, joins as sender once at the first state that is not disconnected, and again after a reconnection', async () => {
    const kit = await viewerKit({ connected: false });
    kit.joins.start();
    await kit.client.openDevices({ openBack: false, openFront: false });
    await kit.settle();
    kit.joins.microphoneOpened();
    // A wait is already pending, so this call is ignored. A second wait would add another sender
    // join on connection.
    kit.joins.microphoneOpened();
    await kit.settle(500);
    expect(kit.joinKinds()).toEqual({ joins: 0, senders: 0 });
    kit.socket.acceptConnection();
    await kit.settle(500);
    // The connection brings the watcher join from the status listener and the sender join from the
    // pending wait. The listener leaves the sender join out while that wait exists, so it is not
    // sent twice.
    expect(kit.joinKinds()).toEqual({ joins: 2, senders: 1 });
    // The drop took the microphone's producer along: the open microphone is sent again.
    kit.socket.drop();
    kit.socket.acceptConnection();
    await kit.settle(500);
    // No wait is pending this time, so the status listener sends both joins itself: joins go from
    // 2 to 4 and senders from 1 to 2.
    expect(kit.joinKinds()).toEqual({ joins: 4, senders: 2 });
    // Turned off: a reconnection joins as a watcher alone.
    kit.joins.talkBackEnded();
    kit.socket.drop();
    kit.socket.acceptConnection();
    await kit.settle(500);
    // Only the watcher join is added, so senders stay at 2.
    expect(kit.joinKinds()).toEqual({ joins: 5, senders: 2 });
  });

  it('sends the microphone only while an earlier page still has both cameras open', async () => {
    const kit = await viewerKit();
    // The home page before this one opened everything; its leave has not stopped the cameras.
    await kit.client.openDevices();
    // Two cameras and the microphone are live, so the single produced label below shows that open
    // cameras are left out.
    expect(kit.platform.liveTracks).toHaveLength(3);
    kit.joins.start();
    await kit.settle();
    kit.joins.microphoneOpened();
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic']);
    expect(kit.client.activeProducers.value.all.map((producer) => producer.source.name)).toEqual([
      'microphone',
    ]);
    // A camera chosen while talking back is not sent either.
    await kit.client.selectDevice(kit.manager.devices.value.videoInputs[0] ?? expect.fail('no camera'));
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic']);
    expect(kit.logs.filter((line) => line.startsWith('produceAll() skipped'))).toHaveLength(2);
  });
});
