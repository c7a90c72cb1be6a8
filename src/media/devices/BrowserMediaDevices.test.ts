/*
 * Checks how BrowserMediaDevices maps the browser's device entries to the app's own, above all the
 * facing mode read from a camera's capabilities. Each case wraps plain entries in a stubbed
 * enumerateDevices and reads the mapped devices back. The reported mode is compared apart from the
 * front and back verdicts, because a label can overrule it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaDevices } from './BrowserMediaDevices';
import { FacingMode } from './FacingMode';

interface Entry {
  readonly kind: MediaDeviceKind;
  readonly label: string;
  readonly deviceId: string;
  readonly groupId: string;
  /**
   * Optional because the adapter tests for this function before calling it.
   */
  readonly getCapabilities?: () => MediaTrackCapabilities;
}

/** The browser's device list: entries shaped as Chromium's device entries are. */
function browserWith(entries: Entry[]): BrowserMediaDevices {
  // Holds just what enumeration needs; getUserMedia is absent, and the cast below hides that from
  // the type checker.
  const mediaDevices: Pick<MediaDevices, 'enumerateDevices' | 'ondevicechange'> = {
    enumerateDevices: () => Promise.resolve(entries as unknown as globalThis.MediaDeviceInfo[]),
    ondevicechange: null,
  };
  return new BrowserMediaDevices(mediaDevices as MediaDevices);
}

const camera = (label: string, getCapabilities?: () => MediaTrackCapabilities): Entry => ({
  kind: 'videoinput',
  label,
  deviceId: 'cam',
  groupId: 'g',
  ...(getCapabilities === undefined ? {} : { getCapabilities }),
});

describe('the facing mode the browser reports for a camera', () => {
  // Columns after the entry are the expected facingMode, isFrontCamera and isBackCamera. In the
  // second row 'left' matches no FacingMode name, so the search moves on to 'environment'.
  it.each<[string, Entry, FacingMode | undefined, boolean, boolean]>([
    ['facing the user', camera('camera 1', () => ({ facingMode: ['user'] })), FacingMode.user, true, false],
    [
      'facing the environment, after an unknown value',
      camera('camera 0', () => ({ facingMode: ['left', 'environment'] })),
      FacingMode.environment,
      false,
      true,
    ],
    [
      'an empty list (a desktop camera)',
      camera('camera 2', () => ({ facingMode: [] })),
      undefined,
      false,
      false,
    ],
    ['no capabilities at all (no InputDeviceInfo)', camera('camera 3'), undefined, false, false],
    [
      'capabilities refused before the permission',
      camera('camera 4', () => {
        // The adapter catches this, so one refusing camera does not reject the whole enumeration.
        throw new Error('InvalidStateError');
      }),
      undefined,
      false,
      false,
    ],
    [
      'a Korean back label beside a front facing mode: the label decides',
      camera('후면 카메라', () => ({ facingMode: ['user'] })),
      FacingMode.user,
      false,
      true,
    ],
  ])('reads %s', async (_name, entry, facingMode, front, back) => {
    const [device] = await browserWith([entry]).enumerateDevices();
    expect(device?.facingMode).toBe(facingMode);
    expect(device?.isFrontCamera).toBe(front);
    expect(device?.isBackCamera).toBe(back);
  });

  it('reads none for a microphone and keeps the rest of each entry', async () => {
    const microphone: Entry = {
      kind: 'audioinput',
      label: 'Mic',
      deviceId: 'm1',
      groupId: '',
      // Must be ignored, since capabilities are read for video inputs alone.
      getCapabilities: () => ({ facingMode: ['user'] }),
    };
    const devices = await browserWith([microphone, camera('전면 카메라')]).enumerateDevices();
    expect(devices.map((device) => device.toJson())).toEqual([
      { label: 'Mic', deviceId: 'm1', kind: 'audioinput' },
      { label: '전면 카메라', deviceId: 'cam', kind: 'videoinput', groupId: 'g' },
    ]);
    // This entry has no capabilities, so the verdict comes from its label.
    expect(devices[1]?.isFrontCamera).toBe(true);
  });
});
