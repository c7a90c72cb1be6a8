/*
 * Exercises how the room client takes itself apart: on request, after a failing step, after a
 * dropped connection and when several pages share one socket. A leave closes producers and
 * consumers, stops captures, clears the device state and disconnects, and carries on past a
 * failing step to report the error at the end. A dropped connection clears the room media but
 * keeps the captures for the next join. Page numbers from `registerPage` decide what a leave may
 * touch, so an older page cannot destroy what a newer one uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinedSender, type RoomKit, roomKit, sendingRoom } from '../../test/roomTestKit';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { MediaDeviceLists } from '../devices/MediaDeviceLists';
import { ActiveDevices } from './ActiveDevices';
import { ActiveProducers } from './ActiveProducers';
import { RoomSender } from './RoomSender';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lists the ids in the order they were announced, which makes the closing order itself testable.
 */
const closedIds = (kit: RoomKit) =>
  kit.socket.sentOf('producerclose').map((sent) => (sent.payload as { producerId: string }).producerId);

/** A sender in room-1 that also receives one remote producer. */
async function sendingAndReceiving() {
  const kit = await roomKit();
  // Set before sending starts, because the produce answers are what make this client ask for the
  // room's producers and find far-1.
  kit.sfu.producersExist = true;
  kit.sfu.roomProducers = ['far-1'];
  await sendingRoom(kit);
  await kit.settle();
  expect(kit.client.remoteConsumers.value).toHaveLength(1);
  return kit;
}

describe('teardown order', () => {
  it('closes the back camera, the front camera, the microphone, then the send transport', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    // Taken before the close, since the client gives up its reference and the closed state could
    // not be read afterwards.
    const transport = kit.client.sendTransport;
    // producer-1 is the microphone, producer-2 the back camera, producer-3 the front camera.
    await kit.client.closeAllProducers();
    expect(closedIds(kit)).toEqual(['producer-2', 'producer-3', 'producer-1']);
    expect(transport?.closed).toBe(true);
    expect(kit.client.sendTransport).toBeUndefined();
    // `toBe` demands the shared empty value itself, not merely one without producers.
    expect(kit.client.activeProducers.value).toBe(ActiveProducers.empty);
  });

  it('leaves nothing behind: producers, consumers, captures, device lists, device, connection', async () => {
    const kit = await sendingAndReceiving();
    const received = kit.client.remoteConsumers.value[0];
    await kit.client.leaveRoom();
    expect(received?.recvTransport.closed).toBe(true);
    expect(kit.client.remoteConsumers.value).toEqual([]);
    expect(kit.platform.liveTracks).toEqual([]);
    expect(kit.manager.devices.value).toBe(MediaDeviceLists.empty);
    // A handler left registered would let a later device change act on a client that has left.
    expect(kit.platform.hasDeviceChangeHandler()).toBe(false);
    expect(kit.client.activeDevices.value).toBe(ActiveDevices.empty);
    expect(kit.client.sfuDevice).toBeUndefined();
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
  });
});

describe('teardown never stops half way', () => {
  it('closes the other producers and the transport when one close fails, then reports that failure', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const transport = kit.client.sendTransport;
    // The room client's sending side closes each producer.
    vi.spyOn(RoomSender.prototype, 'closeProducer').mockRejectedValueOnce(new Error('back camera stuck'));
    // The single failure hits the first close, the back camera's. The error must reach the caller
    // only after the remaining closes and the transport's have been tried.
    await expect(kit.client.closeAllProducers()).rejects.toThrow('back camera stuck');
    // The back camera's late announcement needs this settling before the ids are compared.
    await kit.settle();
    // The back camera's producer still closes with its transport, and is then announced too.
    expect(closedIds(kit)).toEqual(['producer-3', 'producer-1', 'producer-2']);
    expect(transport?.closed).toBe(true);
    expect(kit.client.activeProducers.value).toBe(ActiveProducers.empty);
  });

  it('runs every reset step and still disconnects when a step fails', async () => {
    const kit = await sendingAndReceiving();
    // The failure comes in the middle of the teardown. The device lists, active devices, SFU
    // device and connection checked below must be reset regardless.
    vi.spyOn(kit.manager, 'stopAll').mockRejectedValueOnce(new Error('stop failed'));
    await expect(kit.client.leaveRoom()).rejects.toThrow('stop failed');
    expect(kit.manager.devices.value).toBe(MediaDeviceLists.empty);
    expect(kit.client.activeDevices.value).toBe(ActiveDevices.empty);
    expect(kit.client.sfuDevice).toBeUndefined();
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
  });

  it('closes a producer without a room name, logs the skipped announcement and empties its slot', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const mic = kit.client.activeProducers.value.microphone;
    if (mic === undefined) throw new Error('no microphone producer');
    // The drop takes the room name away, and `producerclose` needs it. The producer was fetched
    // beforehand because a drop also clears the published producers.
    kit.socket.drop();
    await kit.client.closeProducer(mic);
    expect(kit.socket.sentOf('producerclose')).toEqual([]);
    expect(kit.logs).toContain(
      'closeProducer() skipped "producerclose" of producer-1: Empty room id. You should join room first',
    );
    // Closing the producer also gives up its capture, even when nothing can be announced.
    expect(kit.manager.microphone.value).toBeUndefined();
  });
});

describe('a dropped connection', () => {
  it('drops the room media locally, silently, and keeps the local captures', async () => {
    const kit = await sendingAndReceiving();
    const sendTransport = kit.client.sendTransport;
    const received = kit.client.remoteConsumers.value[0];
    kit.socket.drop();
    await kit.settle();
    expect(sendTransport?.closed).toBe(true);
    expect(received?.recvTransport.closed).toBe(true);
    expect(kit.client.sendTransport).toBeUndefined();
    expect(kit.client.activeProducers.value).toBe(ActiveProducers.empty);
    expect(kit.client.remoteConsumers.value).toEqual([]);
    // There is no connection to announce anything on, so the media is closed without messages.
    expect(kit.socket.sentOf('producerclose')).toEqual([]);
    // This is the difference from a leave, which ends with no live track: here the microphone and
    // both cameras keep running.
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(kit.manager.microphone.value?.isLive).toBe(true);
  });

  it('lets the next sender join make a new send transport and stream the open captures again', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    kit.socket.drop();
    // The connection has to be accepted again before the join, as the drop ended the old one.
    kit.socket.acceptConnection();
    await kit.settle();
    const joined = kit.client.joinRoom('room-2', true);
    await kit.settle(500);
    await joined;
    // One send transport per join. The labels below hold two full runs for the same reason, while
    // the active producers are those of the second run alone.
    expect(kit.socket.sentOf('createWebRtcTransport')).toHaveLength(2);
    expect(kit.producedLabels()).toEqual([
      'Built-in Mic',
      'Back Camera',
      'Front Camera',
      'Built-in Mic',
      'Back Camera',
      'Front Camera',
    ]);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
  });

  it('cancels the pause of a send transport that dropped before producing', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    kit.socket.drop();
    // Twice the 500 ms pause, so a produce that was merely late would show up too.
    await kit.settle(1000);
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);
    // The pause must be cancelled, not just ignored when it ends; a timer still waiting would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one socket, several pages', () => {
  /** A leave held inside its stop step until the returned function is called. */
  function holdLeave(kit: RoomKit) {
    // Starts as an empty function and gets the real resolver once the leave calls `stopAll`. A
    // test must therefore settle before it releases.
    let release = () => {};
    vi.spyOn(kit.manager, 'stopAll').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // Returns a wrapper so that `release` is read when it is called. Returning the variable
    // directly would hand out the empty function.
    return () => release();
  }

  it('waits for a running leave before connecting, and that leave then keeps the newer connection', async () => {
    const kit = await roomKit();
    const release = holdLeave(kit);
    const leaving = kit.client.leaveRoom();
    await kit.settle();
    kit.client.connectMediaSocket();
    // The 1 is the kit's first connection. The new request has to wait, since connecting now would
    // let the end of the leave cut it off.
    expect(kit.socket.connectCalls).toBe(1);
    release();
    await leaving;
    await kit.settle();
    // The leave finds that a newer connection was asked for and skips its disconnect. The waiting
    // request then goes through as call 2.
    expect(kit.socket.disconnectCalls).toBe(0);
    expect(kit.socket.connectCalls).toBe(2);
  });

  it('sends a join only after a running leave', async () => {
    const kit = await roomKit();
    const release = holdLeave(kit);
    const leaving = kit.client.leaveRoom(kit.client.registerPage());
    // A newer page registers while the older one is leaving, which keeps the connection open for
    // the join that follows.
    kit.client.registerPage();
    await kit.settle();
    const joined = kit.client.joinRoom('room-2', false);
    await kit.settle();
    // The join is pending but unsent. Sent now, it would have its new room torn down by the rest
    // of the leave.
    expect(kit.socket.sentOf('joinRoom')).toEqual([]);
    release();
    await leaving;
    await kit.settle();
    await expect(joined).resolves.toBe(true);
    expect(kit.socket.sentOf('joinRoom')).toHaveLength(1);
  });

  /** Joins `room` as a sender for `page` and lets the pause before producing pass. */
  async function sendFor(kit: RoomKit, room: string, page: number): Promise<void> {
    // The page number ties the room to its page, and a later `leaveRoom` with that number is
    // judged by it.
    const joined = kit.client.joinRoom(room, true, page);
    await kit.settle(500);
    await joined;
  }

  /** An older page that opened the devices and sends in room-1. */
  async function olderPageSending(kit: RoomKit): Promise<number> {
    const older = kit.client.registerPage();
    await kit.client.openDevices();
    await sendFor(kit, 'room-1', older);
    return older;
  }

  it('leaves the room of a newer page alone when an older page leaves, and tears down its own', async () => {
    const kit = await roomKit();
    const older = await olderPageSending(kit);
    const newer = kit.client.registerPage();
    await sendFor(kit, 'room-2', newer);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);

    // The newer page has since joined room-2 with the same captures, so this leave must find
    // nothing of its own left to close.
    await kit.client.leaveRoom(older);
    kit.client.unregisterPage(older);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
    expect(kit.client.sendTransport?.closed).toBe(false);
    expect(kit.platform.liveTracks).toHaveLength(3);
    // Covers the change of rooms as well as the leave, as neither may have announced a closed
    // producer.
    expect(kit.socket.sentOf('producerclose')).toEqual([]);
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.joinedRoom);

    // The newer page owns the room, so its leave tears everything down and disconnects.
    await kit.client.leaveRoom(newer);
    expect(kit.client.activeProducers.value.all).toEqual([]);
    expect(kit.platform.liveTracks).toEqual([]);
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
  });

  // The last column lists the captures that must survive the older page's leave. In the second row
  // the cameras were opened by the older page alone and have to stop.
  it.each([
    ['all devices', {}, ['cam-back', 'cam-front', 'mic-1']],
    ['the microphone only', { openBack: false, openFront: false }, ['mic-1']],
  ])(
    'keeps what a newer page opened (%s) before its join when an older page leaves, and tears down the older room',
    async (_, request, kept) => {
      const kit = await roomKit();
      const older = await olderPageSending(kit);
      const newer = kit.client.registerPage();
      // The newer page has opened devices but not joined, so the running room still belongs to the
      // older page while the requested captures already belong to the newer one.
      await kit.client.openDevices(request);

      await kit.client.leaveRoom(older);
      kit.client.unregisterPage(older);
      // Sorted, so the comparison does not depend on the order in which the tracks were opened.
      const liveIds = () => kit.platform.liveTracks.map((track) => String(track.data.deviceId)).sort();
      expect(liveIds()).toEqual(kept);
      expect(kit.client.activeProducers.value.all).toEqual([]);
      expect(kit.client.sendTransport).toBeUndefined();
      // The producers of room-1 are closed in the usual order even where their captures live on,
      // so closing a producer here must not stop a capture the newer page needs.
      expect(closedIds(kit)).toEqual(['producer-2', 'producer-3', 'producer-1']);
      expect(kit.mediaSocket.status.value).not.toBe(ConnectionStatus.disconnected);

      await sendFor(kit, 'room-2', newer);
      // The newer room produces what was kept: three producers in the first row, one in the
      // second.
      expect(kit.client.activeProducers.value.all).toHaveLength(kept.length);
      await kit.client.leaveRoom(newer);
      expect(kit.platform.liveTracks).toEqual([]);
    },
  );

  it('does not disconnect for an older page while a newer page is open', async () => {
    const kit = await roomKit();
    const older = kit.client.registerPage();
    const newer = kit.client.registerPage();
    await kit.client.leaveRoom(older);
    kit.client.unregisterPage(older);
    // Neither page has joined a room, so the status stays at connected. The newer page's leave,
    // with no other page open, is the one that disconnects.
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.connected);
    await kit.client.leaveRoom(newer);
    expect(kit.mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
  });
});
