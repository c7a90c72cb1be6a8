/*
 * Checks that received audio plays through page elements that come and go with the room's
 * consumers. A watcher kit adds and removes far devices, while play and pause are replaced by
 * scripted versions that record their calls. The tests compare the player's own list with the
 * audio elements in the document, so an element left behind would be noticed. Refused playback and
 * closing the player are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { remoteStreamOf } from '../room/remoteStreamOf';
import { farDevices, type WatcherKit, watcherKit } from '../testing/mediaProvidersKit';
import { RemoteAudioPlayer } from './RemoteAudioPlayer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** jsdom plays nothing: play answers as `answers` says, in turn (then as the last one). */
function scriptedPlayback(...answers: ('refused' | 'played')[]) {
  const plays: HTMLMediaElement[] = [];
  // A plain function is needed here, because an arrow function would not receive the element as
  // this.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this);
    // The last answer is never shifted out, so it repeats: "refused", "played" refuses once and
    // then plays from the second call on.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return answer === 'refused'
      ? Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
      : Promise.resolve();
  });
  const pauses = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { plays, pauses };
}

async function player(kit: WatcherKit) {
  const playing = new RemoteAudioPlayer(kit.client.remoteConsumers);
  // Closes the player even when the test fails, so its elements do not reach the next test. One
  // test closes it earlier, so a second close must do no harm.
  onTestFinished(() => playing.close());
  await kit.settle();
  return playing;
}

const audioElements = () => [...document.querySelectorAll('audio')];

describe('RemoteAudioPlayer', () => {
  it('plays each audio consumer through a hidden, unmuted element of its own; cameras get none', async () => {
    scriptedPlayback('played');
    const kit = await watcherKit();
    const playing = await player(kit);
    const mic = await kit.add(farDevices.mic);
    await kit.add(farDevices.back);
    const second = await kit.add({ label: 'Headset Mic', kind: 'audioinput' });
    // Three devices were added but two elements exist, since the camera gets none; both lists are
    // in the order the microphones were added.
    expect(audioElements()).toEqual(playing.elements);
    expect(playing.elements.map((element) => Reflect.get(element, 'srcObject'))).toEqual([
      remoteStreamOf(kit.consumerOf(mic)),
      remoteStreamOf(kit.consumerOf(second)),
    ]);
    expect(remoteStreamOf(kit.consumerOf(mic)).getTracks()).toEqual([kit.consumerOf(mic).track]);
    for (const element of playing.elements) {
      expect([element.hidden, element.muted, element.autoplay]).toEqual([true, false, true]);
    }
  });

  it('releases an element when its producer closes, and every element when the room is left', async () => {
    const { pauses } = scriptedPlayback('played');
    const kit = await watcherKit();
    const playing = await player(kit);
    const mic = await kit.add(farDevices.mic);
    const other = await kit.add({ label: 'Headset Mic', kind: 'audioinput' });
    const [first] = playing.elements;
    await kit.remove(mic);
    expect(playing.elements).toHaveLength(1);
    expect(first?.isConnected).toBe(false);
    expect(first === undefined ? 'none' : Reflect.get(first, 'srcObject')).toBeNull();
    // Only the closed producer's element was paused; the other one stays and is identified by its
    // consumer id.
    expect(pauses).toHaveBeenCalledTimes(1);
    expect(audioElements().map((element) => element.dataset.remoteAudio)).toEqual([kit.consumerOf(other).id]);
    await kit.client.leaveRoom();
    await kit.settle();
    expect([playing.elements, audioElements()]).toEqual([[], []]);
  });

  it('tries a refused playback again on the next tap anywhere, quietly, and stops listening once it plays', async () => {
    const { plays } = scriptedPlayback('refused', 'played');
    const kit = await watcherKit();
    const playing = await player(kit);
    await kit.add(farDevices.mic);
    const [element] = playing.elements;
    expect(plays).toEqual([element]);
    expect(kit.logs.filter((line) => line.startsWith('remote audio waits for a tap'))).toHaveLength(1);
    expect(document.body.textContent).toBe('');

    const elsewhere = document.body.appendChild(document.createElement('button'));
    onTestFinished(() => elsewhere.remove());
    // The button has no link to the player, so the retry must come from a listener that hears taps
    // on the whole page.
    elsewhere.click();
    await kit.settle();
    expect(plays).toEqual([element, element]);
    // The second play succeeded, so a further tap must not call play again and the count stays at
    // 2.
    elsewhere.click();
    await kit.settle();
    expect(plays).toHaveLength(2);
  });

  it('leaves the page as it found it when closed', async () => {
    scriptedPlayback('refused');
    const kit = await watcherKit();
    const playing = await player(kit);
    await kit.add(farDevices.mic);
    playing.close();
    // The refused playback was still waiting for a tap when the player closed. Neither this tap
    // nor the microphone added next may start anything, so play keeps its single call.
    document.body.click();
    await kit.add({ label: 'Headset Mic', kind: 'audioinput' });
    expect(audioElements()).toEqual([]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });
});
