/*
 * Tests the talk-back states without a page. talkBackKit joins the bloc to a real ConnectionBloc
 * and RoomViewerJoins over the room fakes, starts the joins as the screen's effect does, and
 * records each state the bloc emits. The tests then call turnOn and turnOff directly and use
 * settle to let the fakes answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { roomKit } from '../../test/roomTestKit';
import { RoomViewerJoins } from './RoomViewerJoins';
import { TalkBackBloc, type TalkBackState } from './TalkBackBloc';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function talkBackKit() {
  const kit = await roomKit();
  const bloc = new ConnectionBloc(kit.client);
  const joins = new RoomViewerJoins(bloc, 'call-1');
  const talkBack = new TalkBackBloc(kit.client, joins);
  const states: TalkBackState[] = [];
  // Listening starts before any tap, so states holds the full run of changes; the initial 'off' is
  // not among them.
  talkBack.stream.listen((state) => states.push(state));
  joins.start();
  await kit.settle();
  return { ...kit, joins, talkBack, states };
}

describe('TalkBackBloc', () => {
  it('opens nothing by itself; a tap opens and sends the microphone, the next one closes both', async () => {
    const kit = await talkBackKit();
    await kit.settle(5_000);
    expect(kit.platform.requests).toEqual([]);
    expect(kit.talkBack.state).toBe('off');

    await kit.talkBack.turnOn();
    await kit.settle(500);
    expect(kit.producedLabels()).toEqual(['Built-in Mic']);
    expect(kit.states).toEqual(['opening', 'live']);

    await kit.talkBack.turnOff();
    await kit.settle();
    expect(kit.platform.liveTracks).toEqual([]);
    expect(kit.states.at(-1)).toBe('off');
    kit.talkBack.close();
  });

  it('shows a drop as opening until the reconnection sends the microphone again', async () => {
    const kit = await talkBackKit();
    await kit.talkBack.turnOn();
    await kit.settle(500);
    // The drop takes the microphone's producer away while it is still wanted, which #follow
    // reports as 'opening' rather than 'off'.
    kit.socket.drop();
    await kit.settle();
    expect(kit.talkBack.state).toBe('opening');
    // The capture stays open meanwhile: it is what the control says is on.
    expect(kit.platform.liveTracks.map((track) => track.kind)).toEqual(['audio']);
    kit.socket.acceptConnection();
    await kit.settle(500);
    expect(kit.talkBack.state).toBe('live');
    kit.talkBack.close();
  });

  it('stops at once when turned off while the microphone was still opening', async () => {
    const kit = await talkBackKit();
    kit.platform.holdCaptures = true;
    // Not awaited here: with captures held, turnOn stays pending inside openDevices until the test
    // delivers them, and awaiting it would hang.
    const opening = kit.talkBack.turnOn();
    await kit.settle();
    await kit.talkBack.turnOff();
    kit.platform.deliverHeldCaptures();
    await opening;
    await kit.settle(500);
    expect(kit.talkBack.state).toBe('off');
    // turnOn checks #wanted again after the devices open and returns, so no sender join was ever
    // asked for.
    expect(kit.client.sendTransport).toBeUndefined();
    kit.talkBack.close();
  });
});
