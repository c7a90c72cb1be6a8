/*
 * Exercises the sending half of the room client: opened captures become producers on one send
 * transport, and each later change of a capture has to reach its producer. After a sender join
 * there is a 500 ms pause, then microphone, back camera and front camera are produced one after
 * the other. The tests change devices or end tracks before, during and after that run and compare
 * the capture slots of `kit.manager`, the published `activeProducers` and `activeDevices`, and the
 * messages sent to the server. Closing a producer sends `producerclose`, while moving it to
 * another track sends none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../../core/auth/authTestKit';
import { joinedSender, phoneDevices, roomKit, sendingRoom } from '../../test/roomTestKit';
import { ActiveDevices } from './ActiveDevices';
import { ProducerSource } from './ProducerSource';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('producing', () => {
  it('produces 500 ms after the send transport exists: microphone, back camera, front camera', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    // The clock stops 1 ms short of the pause and then takes the last step, so both an earlier and
    // a later start would fail.
    await kit.settle(499);
    expect(kit.socket.sentOf('transport-produce')).toEqual([]);
    await kit.settle(1);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    // The three produces share one transport, which connects once, on the first of them.
    expect(kit.socket.sentOf('transport-connect')).toHaveLength(1);
    const first = kit.socket.sentOf('transport-produce')[0]?.payload;
    expect(Object.keys(first as object)).toEqual(['kind', 'rtpParameters', 'appData']);
    // The device description travels as `appData`, which is how a receiving client can learn what
    // kind of camera or microphone it gets.
    expect((first as { appData: unknown }).appData).toEqual(phoneDevices.mic.toJson());
  });

  it('lets the cameras start at full quality though the microphone goes first, with the same payloads', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    const transport = kit.client.sendTransport;
    if (transport === undefined) throw new Error('no send transport');
    // The spy calls through, so the produces really run and their options can be read afterwards.
    const produce = vi.spyOn(transport, 'produce');
    await kit.settle(500);
    // The calls come in produce order: the microphone has no codec options, the two cameras each
    // have a start bitrate.
    expect(produce.mock.calls.map(([options]) => options?.codecOptions)).toEqual([
      undefined,
      { videoGoogleStartBitrate: 1000 },
      { videoGoogleStartBitrate: 1000 },
    ]);
    const payloads = kit.socket
      .sentOf('transport-produce')
      .map((sent) => Object.keys(sent.payload as object));
    // Codec options are a local matter of the transport. The three messages to the server
    // therefore carry the same keys, with or without a start bitrate.
    expect(payloads).toEqual(Array(3).fill(['kind', 'rtpParameters', 'appData']));
  });

  it('publishes each acknowledged producer with its source and device', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const producers = kit.client.activeProducers.value;
    // The ids are handed out in produce order, so the microphone has 1, the back camera 2 and the
    // front camera 3. `toList()` below has an order of its own: front, back, microphone.
    expect(producers.microphone?.producer.id).toBe('producer-1');
    expect(producers.backCamera?.producer.id).toBe('producer-2');
    expect(producers.frontCamera?.source.name).toBe('frontCamera');
    expect(kit.client.activeDevices.value.toList()).toEqual([
      phoneDevices.front,
      phoneDevices.back,
      phoneDevices.mic,
    ]);
  });

  it('asks for the room producers after a produce answer that says producers exist', async () => {
    const kit = await roomKit();
    kit.sfu.producersExist = true;
    kit.sfu.roomProducers = ['far-mic'];
    await sendingRoom(kit);
    // Each of the three produce answers reports existing producers and so triggers one list
    // request. The same far producer is listed three times but gets a single receive transport.
    expect(kit.socket.sentOf('getProducers')).toHaveLength(3);
    expect(kit.socket.sentOf('createWebRtcTransport').map((sent) => sent.payload)).toEqual([
      { consumer: false },
      { consumer: true },
    ]);
  });

  it('never consumes its own producers, whether the room list or "new-producer" names them', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    // Without this count an empty id list would let the test pass while proving nothing.
    const own = kit.sfu.producedIds;
    expect(own).toHaveLength(3);
    // A real server's list may hold the asker's own producers beside the far ones.
    kit.sfu.roomProducers = [...own, 'far-mic'];
    // Both ways of learning about a producer are tried: the list names all three own ids, and the
    // event names the back camera's.
    kit.client.getProducers();
    kit.socket.serverEmit('new-producer', { producerId: own[1] });
    await kit.settle();
    const consumed = kit.socket
      .sentOf('consume')
      .map((sent) => (sent.payload as { remoteProducerId: string }).remoteProducerId);
    expect(consumed).toEqual(['far-mic']);
  });

  it('skips a stream whose track ended during the pause', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    const back = kit.manager.backCamera.value?.track;
    const lines = kit.logs;
    // `remoteStop` belongs to the fake track and not to the declared type, hence the cast. It ends
    // the track from outside, without any call to the client.
    (back as unknown as { remoteStop(): void }).remoteStop();
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Front Camera']);
    expect(lines.some((line) => line.startsWith('produceAll() skipped'))).toBe(true);
  });

  it('produces the stream that replaced one in its slot during the pause, and not the replaced one', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    // The headset is put in front of the built-in microphone, so reopening fills the microphone
    // slot with it while the join's pause is still running.
    kit.platform.devices = [phoneDevices.headset, ...kit.platform.devices];
    await kit.client.openDevices();
    expect(kit.manager.microphone.value?.device).toBe(phoneDevices.headset);
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Headset Mic', 'Back Camera', 'Front Camera']);
    // Producing has to read the slot when the pause ends. A stream remembered at join time would
    // be the built-in microphone, which the slot no longer holds.
    expect(kit.client.activeProducers.value.microphone?.producer.track).toBe(
      kit.manager.microphone.value?.track,
    );
  });

  it('produces a camera selected during the pause once', async () => {
    const kit = await roomKit();
    await kit.client.openDevices({ openFront: false });
    const joined = kit.client.joinRoom('room-1', true);
    await kit.settle();
    await joined;
    // The camera is selected at 400 ms, so its own 200 ms wait ends at 600 while the join's pause
    // ends at 500. Both paths then come across the front camera.
    await kit.settle(400);
    const selecting = kit.client.selectDevice(phoneDevices.front);
    await kit.settle(200);
    await selecting;
    // Gives a second produce of the front camera ample time to show up before the labels are
    // counted.
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(kit.client.activeProducers.value.all).toHaveLength(3);
  });

  it('closes at once a producer whose capture ended while the SFU answered its produce', async () => {
    const kit = await roomKit();
    await joinedSender(kit);
    // With the answers held, the test decides when each produce completes and can end a capture
    // between request and answer.
    kit.sfu.held.add('transport-produce');
    await kit.settle(500);
    // Produces run one at a time: the back camera waits behind the microphone's answer.
    kit.socket.answerNext('transport-produce', { id: 'producer-mic', producersExist: false });
    await kit.settle();
    const back = kit.manager.backCamera.value?.track as unknown as { remoteStop(): void };
    back.remoteStop();
    kit.socket.answerNext('transport-produce', { id: 'producer-back', producersExist: false });
    await kit.settle();
    kit.socket.answerNext('transport-produce', { id: 'producer-front', producersExist: false });
    await kit.settle();
    // The labels count requests sent, so the back camera appears here although it never becomes an
    // active producer.
    expect(kit.producedLabels()).toEqual(['Built-in Mic', 'Back Camera', 'Front Camera']);
    expect(kit.client.activeProducers.value.all.map((producer) => producer.source.name)).toEqual([
      'microphone',
      'frontCamera',
    ]);
    // The server has already created this producer by the time it answers, so the room must be
    // told its id even though the client drops it at once.
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-back' },
    ]);
    expect(kit.logs.some((line) => line.includes('its capture ended while it was produced'))).toBe(true);
  });

  it('closes a producer whose track ends and tells the room its id', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    const mic = kit.client.activeProducers.value.microphone;
    const track = kit.manager.microphone.value?.track as unknown as { remoteStop(): void };
    // One ended track has to clear three places: the producer, the capture slot and the active
    // device.
    track.remoteStop();
    await kit.settle();
    expect(mic?.producer.closed).toBe(true);
    expect(kit.manager.microphone.value).toBeUndefined();
    expect(kit.socket.sentOf('producerclose').map((sent) => sent.payload)).toEqual([
      { roomName: 'room-1', producerId: 'producer-1' },
    ]);
    expect(kit.client.activeProducers.value.microphone).toBeUndefined();
    expect(kit.client.activeDevices.value.microphone).toBeUndefined();
  });
});

describe('opening the devices again while sending', () => {
  /** Sending with a plugged-in headset as the microphone. */
  async function sendingWithHeadset() {
    const kit = await roomKit();
    await sendingRoom(kit);
    // Plugging in the headset replaces the microphone producer, which sends one `producerclose`
    // for the built-in one. Tests using this helper start with that message already on record.
    kit.platform.changeDevices([...kit.platform.devices, phoneDevices.headset]);
    await kit.settle();
    const producer = kit.client.activeProducers.value.microphone?.producer;
    expect(producer?.track?.label).toBe('Headset Mic');
    return { kit, producer, headsetTrack: producer?.track };
  }

  it('stops nothing that is being sent when the devices stay the same', async () => {
    const kit = await roomKit();
    await sendingRoom(kit);
    // The tracks are collected before the reopening, since afterwards the producers might hold
    // others.
    const sent = kit.client.activeProducers.value.all.map(({ producer }) => producer.track);
    await kit.client.openDevices();
    await kit.settle(500);
    expect(kit.client.activeProducers.value.all.map(({ producer }) => producer.track)).toEqual(sent);
    expect(sent.every((track) => track?.readyState === 'live')).toBe(true);
    // Three live tracks mean that reopening left no extra capture running beside the ones being
    // sent.
    expect(kit.platform.liveTracks).toHaveLength(3);
  });

  it('moves the producer to the newly opened microphone before it stops the one it sent', async () => {
    const { kit, producer, headsetTrack } = await sendingWithHeadset();
    // Records the state of the outgoing track at the moment of the replacement. "live" proves the
    // order; stopping first would give "ended" and a gap in the sound.
    const stateAtReplace: string[] = [];
    if (producer !== undefined) {
      const replaceTrack = producer.replaceTrack.bind(producer);
      vi.spyOn(producer, 'replaceTrack').mockImplementation((options) => {
        stateAtReplace.push(headsetTrack?.readyState ?? 'none');
        return replaceTrack(options);
      });
    }
    // The headset was appended to the device list, so reopening takes the built-in microphone,
    // which comes before it.
    await kit.client.openDevices();
    await kit.settle(500);
    const microphone = kit.client.activeProducers.value.microphone;
    expect(microphone?.producer).toBe(producer);
    expect(producer?.track).toBe(kit.manager.microphone.value?.track);
    expect(producer?.track?.readyState).toBe('live');
    expect(stateAtReplace).toEqual(['live']);
    expect(headsetTrack?.readyState).toBe('ended');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.mic);
    expect(kit.platform.liveTracks).toHaveLength(3);
    // This one message comes from plugging in the headset. Moving the producer to another track
    // must add none.
    expect(kit.socket.sentOf('producerclose')).toHaveLength(1);
  });

  it('moves a produce still waiting for its answer to the newly opened microphone once it is answered', async () => {
    const kit = await roomKit();
    // Held before the join, so the microphone's produce is still unanswered when the devices are
    // opened again.
    kit.sfu.held.add('transport-produce');
    await joinedSender(kit);
    await kit.settle(500);
    const oldTrack = kit.manager.microphone.value?.track;
    kit.platform.devices = [phoneDevices.headset, ...kit.platform.devices];
    // Not awaited here, because the move to the new track has to wait for the produce answer,
    // which the loop below supplies.
    const reopened = kit.client.openDevices();
    await kit.settle();
    const unanswered = () => kit.socket.sentOf('transport-produce').filter((sent) => !sent.answered);
    // The unanswered requests are looked up anew on each pass: produces run one at a time, so an
    // answer can bring out the next request. The loop ends when none is waiting.
    for (let sent = unanswered()[0]; sent !== undefined; sent = unanswered()[0]) {
      kit.socket.answerNext('transport-produce', kit.sfu.answer('transport-produce', sent.payload));
      await kit.settle();
    }
    await reopened;
    const microphone = kit.client.activeProducers.value.microphone?.producer;
    expect(kit.manager.microphone.value?.device).toBe(phoneDevices.headset);
    expect(microphone?.track).toBe(kit.manager.microphone.value?.track);
    expect(microphone?.track?.readyState).toBe('live');
    expect(kit.client.activeDevices.value.microphone).toBe(phoneDevices.headset);
    expect(oldTrack?.readyState).toBe('ended');
    expect(kit.platform.liveTracks).toHaveLength(3);
    // The producer made from the old track is kept and given the new one, so nothing is closed on
    // the server.
    expect(kit.socket.sentOf('producerclose')).toEqual([]);
  });

  it('keeps sending the old capture when the producer cannot take the new one', async () => {
    // Collects errors that nobody handled, so the test can tell a failure that was caught and
    // logged from one that escaped.
    const uncaught = catchUncaught();
    const { kit, producer, headsetTrack } = await sendingWithHeadset();
    if (producer !== undefined)
      vi.spyOn(producer, 'replaceTrack').mockRejectedValue(new Error('InvalidStateError: closed'));
    await kit.client.openDevices();
    await kit.settle(500);
    expect(producer?.track).toBe(headsetTrack);
    // The slot must go back to the headset, or it would name a capture that is not being sent.
    expect(kit.manager.microphone.value?.track).toBe(headsetTrack);
    expect(headsetTrack?.readyState).toBe('live');
    // The rejected new capture has to be stopped. Left running, it would make four live tracks:
    // two microphones and two cameras.
    expect(kit.platform.liveTracks).toHaveLength(3);
    expect(kit.logs.some((line) => line.startsWith('openMic() :Error: InvalidStateError'))).toBe(true);
    expect(uncaught).toEqual([]);
  });
});

describe('ActiveDevices', () => {
  it('counts two devices of equal id and kind as equal, whatever their labels', () => {
    const mic = ProducerSource.microphone;
    const a = ActiveDevices.empty.withSlot(mic, phoneDevices.mic);
    // Only the label differs, so the values must be equal and must share a hash code. An empty
    // slot or another device in it breaks the equality.
    const b = ActiveDevices.empty.withSlot(mic, phoneDevices.mic.copyWith({ label: 'Renamed' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ActiveDevices.empty)).toBe(false);
    expect(a.equals(ActiveDevices.empty.withSlot(mic, phoneDevices.headset))).toBe(false);
  });
});
