/*
 * Checks how the camera pages, the selected mode and the opened devices follow each other, from a
 * swipe to the tracks that are live or sent. A simulated scroll drives the pages, and the fake
 * devices record what was asked for and what still runs. The cases cover phones with one camera at
 * a time and with two at once, a slow device listing, and cameras whose labels name no side.
 */
import './homeScreenSetUp';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { CameraMode } from '../../media/camera/CameraMode';
import { selectedCameraModeProvider } from '../../media/camera/selectedCameraModeProvider';
import { FakeMediaDevices, fakeDevice } from '../../media/devices/FakeMediaDevices';
import { readyHome, report } from './homeTestKit';

/** A swipe of the camera pages to `page`. */
function swipeTo(page: number) {
  // Layout is set by hand: with a width of 400, page 1 lies at 400 and page 2 at 800.
  // `configurable` lets a second swipe define the properties again on the same element, and
  // `writable` lets a later jump to a page set `scrollLeft`. The event comes last, so that its
  // handlers read the new values.
  const box = screen.getByTestId('page-view');
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: page * 400 });
  fireEvent.scroll(box);
}

describe('the camera pages', UI_TEST_OPTIONS, () => {
  // Page 1 means different things: the back camera on a phone with two pages, both cameras on one
  // with three. The front page of the three keeps both cameras open, so the mode changes there
  // without closing a device.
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
      // Sorted, because the order in which the tracks were opened does not matter here.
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
    // Opening the screen has already asked for devices; counting from here leaves those requests
    // out.
    const asked = kit.platform.requests.length;
    for (const page of pages) {
      swipeTo(page);
      await kit.settle(1000);
    }
    // Requests without an object for `video`, such as one for the microphone alone, drop out
    // through the empty array. The device ids are compared as JSON text, so `[1, 0]` must give the
    // exact ids `cam-back` and then `cam-front`, with no repeats.
    const cameras = kit.platform.requests
      .slice(asked)
      .flatMap((request) =>
        typeof request.video === 'object' ? [JSON.stringify(request.video.deviceId)] : [],
      );
    const expected = pages.map((page) => JSON.stringify({ exact: page === 0 ? 'cam-front' : 'cam-back' }));
    expect(cameras).toEqual(expected);
    // The microphone and one camera: the camera of the page that was left must have been stopped.
    expect(kit.platform.liveTracks).toHaveLength(2);
  });

  it('shows no page dots and the explanation while the devices are being opened', async () => {
    let listed: () => void = () => {};
    const listing = new Promise<void>((done) => {
      listed = done;
    });
    // Kept before the spy replaces the method, as the mock would otherwise call itself without
    // end. `call(this)` runs it on the instance the screen uses.
    const enumerate = FakeMediaDevices.prototype.enumerateDevices;
    vi.spyOn(FakeMediaDevices.prototype, 'enumerateDevices').mockImplementation(async function (
      this: FakeMediaDevices,
    ) {
      await listing;
      return enumerate.call(this);
    });
    // The listing still waits here, so the devices cannot be open yet. Calling `listed` later lets
    // the same listing go on.
    const kit = await readyHome();
    expect(screen.queryByTestId('page-dots')).toBeNull();
    expect(screen.getByTestId('sos-panel')).toHaveStyle({ opacity: '1' });
    listed();
    await kit.settle(1000);
    expect(screen.getByTestId('page-dots')).toBeInTheDocument();
    expect(screen.getByTestId('sos-panel')).toHaveStyle({ opacity: '0' });
  });
});

describe('cameras that name no side', UI_TEST_OPTIONS, () => {
  // No label says front or back, so the side must come from the order: `cam-0` is listed before
  // `cam-1`.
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
      // Compares the stream objects themselves: the preview must show the very stream the manager
      // holds, not a second one from the same camera.
      expect(previewed).toContain(kit.manager.backCamera.value?.stream);
      await report(kit, 'report-1');
      // The second camera is not sent in either case, not even where two can run at once.
      expect(kit.producedLabels()).toEqual(['Built-in Mic', 'camera2 0']);
      expect(kit.client.activeProducers.value.all.map((sent) => sent.source.name)).toEqual([
        'microphone',
        'backCamera',
      ]);
    },
  );
});
