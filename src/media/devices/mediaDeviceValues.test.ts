/*
 * Checks the device value classes without any browser behind them: how a description is written,
 * read back and printed, how a camera's side is decided, and how lists group and subtract. The
 * cases mostly compare exact text or whole arrays, because key order, list order and redaction are
 * part of what is promised. The fixtures can be shared between cases since a device description is
 * frozen when it is built.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../core/model/json/JsonTypeError';
import { FacingMode } from './FacingMode';
import { fakeDevice } from './FakeMediaDevices';
import { MediaDeviceInfo } from './MediaDeviceInfo';
import { MediaDeviceLists } from './MediaDeviceLists';
import { jsonWithoutDeviceIds } from './redactedDeviceIds';

describe('MediaDeviceInfo as a device description', () => {
  it('writes label, deviceId, kind, groupId in this order and leaves absent keys out', () => {
    const full = fakeDevice('videoinput', 'Back Camera', 'c1', { groupId: 'g' });
    // The text is compared, not the object, because an object comparison would pass with the keys
    // in another order.
    expect(JSON.stringify(full.toJson())).toBe(
      '{"label":"Back Camera","deviceId":"c1","kind":"videoinput","groupId":"g"}',
    );
    const bare = new MediaDeviceInfo({ label: 'x', deviceId: 'd' });
    expect(JSON.stringify(bare.toJson())).toBe('{"label":"x","deviceId":"d"}');
  });

  it('prints device and group ids redacted, in its text form and in logged JSON', () => {
    const id = 'a'.repeat(64);
    const group = 'b'.repeat(64);
    const device = fakeDevice('audioinput', 'Mic', id, { groupId: group });
    expect(String(device)).toBe(
      'MediaDeviceInfo(label: Mic, deviceId: <redacted>, kind: audioinput, groupId: <redacted>)',
    );
    // An empty id prints as empty rather than as the redaction mark, so a log still shows that an
    // input was listed without an id.
    expect(String(new MediaDeviceInfo({ label: 'x', deviceId: '' }))).toBe(
      'MediaDeviceInfo(label: x, deviceId: , kind: null, groupId: null)',
    );
    // The same ids sit at two depths here, one inside an array, while the plain `id` key must
    // survive: redaction goes by key name, not by position or by what the value looks like.
    const answer = { params: { id: 'c-1', appData: device.toJson(), nested: [{ groupId: group }] } };
    const logged = jsonWithoutDeviceIds(answer);
    expect(logged).toBe(
      '{"params":{"id":"c-1","appData":{"label":"Mic","deviceId":"<redacted>","kind":"audioinput",' +
        '"groupId":"<redacted>"},"nested":[{"groupId":"<redacted>"}]}}',
    );
  });

  it('reads back what it writes, the reported facing mode included', () => {
    const device = fakeDevice('videoinput', 'camera 0', 'c0', { facingMode: FacingMode.user });
    // `equals` compares facing modes with `===`, so this holds only while `tryByName` returns the
    // very object that `FacingMode.user` is.
    expect(MediaDeviceInfo.fromJson(device.toJson()).equals(device)).toBe(true);
  });

  it.each([
    ['label missing', { deviceId: 'd' }],
    ['deviceId not a text', { label: 'x', deviceId: 3 }],
    ['kind not a text', { label: 'x', deviceId: 'd', kind: true }],
  ])('refuses a description with %s', (_name, json) => {
    expect(() => MediaDeviceInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('camera sides', () => {
  // The two sides are decided independently, so both or neither may hold. "front and back"
  // contains a word from each list and is true for both; "fake_device_0" contains none, falls
  // through to an undefined facing mode and is false for both.
  it.each([
    ['Back Camera', undefined, false, true],
    ['FRONT camera', undefined, true, false],
    ['camera2 1, facing front', undefined, true, false],
    ['front and back', undefined, true, true],
    ['fake_device_0', undefined, false, false],
    ['전면 카메라', undefined, true, false],
    ['후면 카메라', undefined, false, true],
    ['Integrated Webcam', FacingMode.user, true, false],
    ['Integrated Webcam', FacingMode.environment, false, true],
    // The label wins over the facing mode whenever it names a side.
    ['Back Camera', FacingMode.user, false, true],
  ])('%s facing %s: front %s, back %s', (label, facingMode, front, back) => {
    const camera = fakeDevice('videoinput', label, 'id', { facingMode });
    expect([camera.isFrontCamera, camera.isBackCamera]).toEqual([front, back]);
  });

  it('keeps the real label in the description sent to peers', () => {
    const camera = fakeDevice('videoinput', '전면 카메라', 'id');
    expect(camera.toJson().label).toBe('전면 카메라');
  });

  it('counts the same kind and id as the same device, whatever the label', () => {
    const a = fakeDevice('audioinput', 'Mic', 'm1');
    // A renamed input keeps its identity, but the same id under another kind is another device, so
    // an input and an output that share an id are not confused.
    expect(a.isSameDevice(fakeDevice('audioinput', 'Renamed', 'm1'))).toBe(true);
    expect(a.isSameDevice(fakeDevice('audiooutput', 'Mic', 'm1'))).toBe(false);
    expect(a.isMicrophone).toBe(true);
  });
});

describe('MediaDeviceLists', () => {
  const mic = fakeDevice('audioinput', 'Mic', 'm1');
  const headset = fakeDevice('audioinput', 'Headset', 'm2');
  const speaker = fakeDevice('audiooutput', 'Speaker', 's1');
  const camera = fakeDevice('videoinput', 'Back', 'c1');

  it('groups by kind in input order and lists all in kind order', () => {
    // The camera comes first in the input and last in `all`, while headset stays ahead of mic:
    // order is kept within a kind only.
    const lists = MediaDeviceLists.fromDevices([camera, headset, speaker, mic]);
    expect(lists.audioInputs).toEqual([headset, mic]);
    expect(lists.all).toEqual([headset, mic, speaker, camera]);
    expect(lists.hasNoDevices).toBe(false);
    expect(MediaDeviceLists.empty.hasNoDevices).toBe(true);
  });

  it.each([
    ['an unknown kind', 'audiooutput2'],
    ['no kind', undefined],
  ])('fails on %s', (_name, kind) => {
    const odd = new MediaDeviceInfo({ label: 'x', deviceId: 'x', kind });
    // One odd device fails the whole call; the valid microphone before it does not come back as a
    // partial list.
    expect(() => MediaDeviceLists.fromDevices([mic, odd])).toThrow('Unexpected device');
  });

  it('subtracts by device identity: what is new, or nothing when a device only left', () => {
    const before = MediaDeviceLists.fromDevices([mic, camera]);
    const after = MediaDeviceLists.fromDevices([mic, headset, camera]);
    // Subtraction goes one way. Only m2 is new in `after`; the reverse finds m1 and c1 both known
    // and gives three empty lists, which is what a device change publishes after a mere removal.
    expect(after.minus(before).equals(MediaDeviceLists.fromDevices([headset]))).toBe(true);
    expect(before.minus(after).equals(MediaDeviceLists.empty)).toBe(true);
  });
});
