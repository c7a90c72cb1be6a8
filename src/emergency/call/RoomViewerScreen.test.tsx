/*
 * Taps the viewer's buttons on fake timers and checks what reached the room fakes, the map and the
 * page. renderViewer mounts the screen with its room client, repository and call mode replaced,
 * and returns the fakes together with readers for the joins, the path and the map. Each test moves
 * time through settle, which runs the kit inside act, so a tap needs a settle before its results
 * are read. The path tests feed a list of answers to getPathTrace and follow them into PointsBloc
 * and the map's centre.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi } from '../../core/api/apiTestKit';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { HolderProvider, type ProviderContainer, ProviderScope } from '../../core/state';
import { ContainerProbe } from '../../core/state/react/testViews';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { stubMediaStream } from '../../test/FakeMediaStream';
import { roomKit } from '../../test/roomTestKit';
import { mapControllerProvider } from '../map/MapControllerNotifier';
import { MarkerImageBloc } from '../map/MarkerImageBloc';
import { IsVideoCallNotifier, isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { PathTraceApiType } from '../path-trace/PathTraceApiType';
import { PointsBloc } from '../path-trace/PointsBloc';
import { EmergencyRepository } from '../report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { RoomViewerScreen } from './RoomViewerScreen';

beforeEach(() => {
  // Installed before the screen mounts, so that the repeated path reads run on the test's clock
  // from the start.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Holds the call mode at true without any setup; the path test expects its reads to carry
 * PathTraceApiType.videoCall.
 */
class VideoCall extends IsVideoCallNotifier {
  override build(): boolean {
    return true;
  }
}

const point = (latitude: number, longitude: number) => new LatitudeAndLongitude({ latitude, longitude });

/** The viewer on the page holders of a guardian's page, over the room fakes; paths answered in turn. */
async function renderViewer(
  enableMicrophone: boolean,
  paths: (readonly LatitudeAndLongitude[] | Error)[] = [],
) {
  stubMediaStream();
  const kit = await roomKit();
  const repository = new EmergencyRepository(createTestApi().api);
  // Counts the reads over the whole test, so that each one takes the next answer in the list.
  let reads = 0;
  const getPathTrace = vi.spyOn(repository, 'getPathTrace').mockImplementation(() => {
    // The index stops at the last answer, which then repeats: with four paths, a fifth read gets
    // index 3 again. With no paths the index is -1, the lookup is undefined and the read answers
    // an empty path.
    const answer = paths[Math.min(reads++, paths.length - 1)] ?? [];
    // An Error in the list becomes a rejected read. A path is copied, so a change to one answer
    // cannot reach the test's own list or a later read.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
  });
  // Made outside the provider so that shownPath reads the same instance the screen writes to.
  const points = new PointsBloc();
  // Filled in by ContainerProbe when the tree mounts, and therefore undefined until then.
  let container: ProviderContainer | undefined;
  const onContainer = (found: ProviderContainer) => {
    container = found;
  };
  const view = render(
    <MemoryRouter>
      <AppUiHarness>
        <ProviderScope
          overrides={[
            webrtcRepositoryProvider.overrideWithValue(kit.client),
            emergencyRepositoryProvider.overrideWithValue(repository),
            isVideoCallProvider.overrideWith(() => new VideoCall()),
          ]}
        >
          <ContainerProbe onContainer={onContainer} />
          <HolderProvider type={ConnectionBloc} create={() => new ConnectionBloc(kit.client)}>
            <HolderProvider type={PointsBloc} create={() => points}>
              <HolderProvider
                type={MarkerImageBloc}
                create={() => new MarkerImageBloc(() => new Promise(() => {}))}
              >
                <RoomViewerScreen roomId="call-1" enableMicrophone={enableMicrophone} />
              </HolderProvider>
            </HolderProvider>
          </HolderProvider>
        </ProviderScope>
      </AppUiHarness>
    </MemoryRouter>,
  );
  // Wrapped in act so that the state changes set off by timers are rendered before the next
  // expectation.
  const settle = (ms = 0) => act(() => kit.settle(ms));
  // Gives the viewer's join and the first path read time to finish; tests start from a settled
  // page.
  await settle(500);
  // Counts only the transports asked for with consumer false, the sending side; the receiving
  // transports of a plain viewer are left out.
  const senderJoins = () =>
    kit.socket
      .sentOf('createWebRtcTransport')
      .filter((sent) => !(sent.payload as { consumer: boolean }).consumer).length;
  // Plain number pairs, so that expectations need no model instances.
  const shownPath = () => points.state.points.map((shown) => [shown.latitude, shown.longitude]);
  // Reads the controller at each call rather than once, since it is there only after the map has
  // registered itself. Throwing gives a clearer failure than a call on undefined.
  const map = () => {
    const controller = container?.read(mapControllerProvider);
    if (controller === undefined) throw new Error('no map yet');
    return controller;
  };
  return { ...kit, view, settle, getPathTrace, senderJoins, shownPath, map };
}

describe('RoomViewerScreen', UI_TEST_OPTIONS, () => {
  it('with the microphone asked for opens nothing until the tap, then sends the microphone alone until the next tap', async () => {
    const viewer = await renderViewer(true);
    expect(viewer.logs.filter((line) => line.startsWith('in receiver view: '))).toHaveLength(1);
    // Five idle seconds show that no timer opens the microphone or joins as sender.
    await viewer.settle(5_000);
    expect(viewer.platform.requests).toEqual([]);
    expect(viewer.senderJoins()).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '마이크 켜기' }));
    await viewer.settle(500);
    // This also holds for an empty list of requests; the live track checked next is what shows
    // that a capture took place.
    expect(
      viewer.platform.requests.every((asked) => asked.video === undefined || asked.video === false),
    ).toBe(true);
    expect(viewer.platform.liveTracks.map((track) => track.kind)).toEqual(['audio']);
    // The sender join comes after the capture: turnOn finds no send transport yet and calls
    // microphoneOpened.
    expect(viewer.senderJoins()).toBe(1);
    expect(viewer.producedLabels()).toEqual(['Built-in Mic']);
    expect(screen.getByRole('status')).toHaveTextContent('마이크가 켜져 있어요');

    fireEvent.click(screen.getByRole('button', { name: '마이크 끄기' }));
    await viewer.settle(500);
    expect(viewer.platform.liveTracks).toEqual([]);
    expect(viewer.client.activeProducers.value.microphone).toBeUndefined();
    // Since the microphone has a producer, turnOff goes through closeProducer, and the server
    // hears of it once.
    expect(viewer.socket.sentOf('producerclose')).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();

    // On again: sent on the same send transport, without a new join.
    fireEvent.click(screen.getByRole('button', { name: '마이크 켜기' }));
    await viewer.settle(500);
    expect(viewer.platform.liveTracks.map((track) => track.kind)).toEqual(['audio']);
    // Still one: the send transport outlived the tap off, so turnOn produces on it directly and
    // skips microphoneOpened.
    expect(viewer.senderJoins()).toBe(1);
    expect(viewer.client.activeProducers.value.microphone).toBeDefined();
    // Unmounted inside the test, so that the page's cleanup runs before afterEach brings the real
    // timers back.
    viewer.view.unmount();
  });

  it('says so when the microphone cannot be opened, and offers the tap again', async () => {
    const viewer = await renderViewer(true);
    // Setting the refusal after the render is early enough, because the device is first asked for
    // at the tap.
    viewer.platform.refusal = new DOMException('Permission denied', 'NotAllowedError');
    fireEvent.click(screen.getByRole('button', { name: '마이크 켜기' }));
    await viewer.settle(500);
    expect(screen.getByRole('status')).toHaveTextContent('마이크를 켤 수 없어요');
    // A missing microphone makes turnOn return before it reaches the sender join.
    expect(viewer.senderJoins()).toBe(0);
    expect(screen.getByRole('button', { name: '마이크 켜기' })).toBeEnabled();
    viewer.view.unmount();
  });

  it('without the microphone never opens a device, never joins as sender and offers no microphone', async () => {
    const viewer = await renderViewer(false);
    await viewer.settle(5_000);
    expect(screen.queryByRole('button', { name: '마이크 켜기' })).toBeNull();
    // Proves that the viewer did join the room, so the zero counts below do not come from a page
    // that never connected.
    expect(viewer.socket.sentOf('joinRoom').length).toBeGreaterThan(0);
    expect(viewer.platform.requests).toEqual([]);
    expect(viewer.senderJoins()).toBe(0);
    viewer.view.unmount();
  });

  it("replaces the map's path with every read of the call's stored path, 5 s apart; a failed read changes nothing", async () => {
    const viewer = await renderViewer(false, [
      [point(37.5, 127)],
      [point(37.5, 127), point(37.51, 127.01)],
      new Error('offline'),
      [point(35.1, 129)],
    ]);
    // The first read already happened during renderViewer's own settle.
    expect(viewer.getPathTrace.mock.calls[0]).toEqual(['call-1', PathTraceApiType.videoCall]);
    expect(viewer.shownPath()).toEqual([[37.5, 127]]);
    await viewer.settle(5_000);
    expect(viewer.shownPath()).toEqual([
      [37.5, 127],
      [37.51, 127.01],
    ]);
    // The third read rejects. The screen passes on only results with status 'data', so both points
    // of the second read stay.
    await viewer.settle(5_000);
    expect(viewer.shownPath()).toEqual([
      [37.5, 127],
      [37.51, 127.01],
    ]);
    await viewer.settle(5_000);
    // One point is left, not three: each answer replaces the whole path.
    expect(viewer.shownPath()).toEqual([[35.1, 129]]);
    viewer.view.unmount();
    // Two more intervals pass without a fifth read, so leaving the page ended the polling.
    await viewer.settle(10_000);
    expect(viewer.getPathTrace).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['moves the map to the last point of the path', [point(37.5, 127), point(35.1, 129)], [35.1, 129]],
    ['with an empty path leaves the map where it is', [], [33.4, 126.5]],
  ])("the map's location button %s", async (_case, path, expected) => {
    const viewer = await renderViewer(false, [path]);
    // Puts the map at a known centre, without animation, so that the empty path case can tell that
    // nothing moved.
    act(() => {
      viewer.map().setView([33.4, 126.5], 15, { animate: false });
    });
    fireEvent.click(screen.getByRole('button', { name: '내 위치' }));
    // The button pans with animation, so time must pass before the centre is read; one second
    // stays short of the next path read.
    await viewer.settle(1_000);
    const center = viewer.map().getCenter();
    // Rounding to four decimals absorbs small differences from the map's pixel positions; Number
    // then turns '35.1000' back into 35.1.
    expect([center.lat, center.lng].map((degrees) => Number(degrees.toFixed(4)))).toEqual(expected);
    viewer.view.unmount();
  });
});
