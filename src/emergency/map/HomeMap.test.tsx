/*
 * Renders HomeMap with real blocs and a real Leaflet map, then checks what ends up on that map
 * rather than in React's output. mapScene builds the tree and hands back the bloc, the provider
 * container and counters; tests push points through addPoints and read the line and marker from
 * the map's registered objects. Microtasks are flushed inside act after the first render and after
 * each point, so state changes settle before assertions run. The badge tests at the end need no
 * map and replace the count's notifier instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Browser, icon } from 'leaflet';
import { Profiler, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import {
  AsyncValue,
  HolderProvider,
  type ProviderContainer,
  ProviderScope,
  useProviderContainer,
} from '../../core/state';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { microtasks } from '../location/locationTestKit';
import { NearbyUserCountNotifier, nearbyUserCountProvider } from '../location/NearbyUserCountNotifier';
import { PointsBloc } from '../path-trace/PointsBloc';
import { HomeMap } from './HomeMap';
import { LatLng } from './LatLng';
import { isDisposed, type MapController, mapControllerProvider } from './MapControllerNotifier';
import type { MarkerIcon } from './MarkerIcon';
import { MarkerImageBloc } from './MarkerImageBloc';
import { CURRENT_LOCATION_MARKER_ID, HISTORY_POLYLINE_ID, mapObjectsOf } from './mapObjects';
import { NearbyUserCountBadge } from './NearbyUserCountBadge';

// Leaflet snaps zooms to whole numbers without 3D transforms, which jsdom lacks and every phone has.
Reflect.set(Browser, 'any3d', true);

/**
 * How the marker image load ends in a scene; it picks one of the loaders below.
 */
type IconLoad = 'loaded' | 'loading' | 'failed';

/**
 * The anchor is the middle of the bottom edge: half of 180 is 90, and 200 is the full height. The
 * data URL keeps the image from needing a file.
 */
const sosIcon = icon({ iconUrl: 'data:,', iconSize: [180, 200], iconAnchor: [90, 200] });
/**
 * Loaders are functions, so a promise is made only when a scene asks for it. A rejected one
 * created up front would count as unhandled in tests that never use it.
 */
const iconLoaders: Record<IconLoad, () => Promise<MarkerIcon>> = {
  loaded: () => Promise.resolve(sosIcon),
  // Never settles, which holds the bloc in its loading state for the whole test.
  loading: () => new Promise(() => {}),
  failed: () => Promise.reject(new Error('no asset')),
};

/**
 * Hands out the container of the scope it is rendered in, so that tests can read providers from
 * outside React. The callback runs during render, so it must do no more than store what it is
 * given.
 */
function ContainerProbe({ onContainer }: { readonly onContainer: (container: ProviderContainer) => void }) {
  onContainer(useProviderContainer());
  return null;
}

interface Scene {
  readonly points: PointsBloc;
  readonly container: ProviderContainer;
  readonly map: () => MapController;
  /**
   * One entry for each press of the floating button, undefined when no map existed at that moment.
   */
  readonly pressed: (MapController | undefined)[];
  readonly logLines: string[];
  /** React commits inside the map's subtree so far. */
  readonly commits: () => number;
  readonly unmount: () => void;
}

/**
 * Without options the marker is allowed, its image loads at once and StrictMode is off. The
 * promise resolves once the first effects and the image load have had their microtasks.
 */
async function mapScene(
  options: { showMarker?: boolean; iconLoad?: IconLoad; strict?: boolean } = {},
): Promise<Scene> {
  recordBlocChanges();
  const logLines: string[] = [];
  setLogSink((message) => logLines.push(message));
  // Made outside the tree so that the test and the components share one instance: create returns
  // this same object however often it is called.
  const points = new PointsBloc();
  const pressed: (MapController | undefined)[] = [];
  let container: ProviderContainer | undefined;
  let commits = 0;
  const tree = (
    <AppUiHarness>
      <ProviderScope>
        <ContainerProbe
          onContainer={(found) => {
            container = found;
          }}
        />
        <HolderProvider type={PointsBloc} create={() => points}>
          <HolderProvider
            type={MarkerImageBloc}
            create={() => {
              const bloc = new MarkerImageBloc(iconLoaders[options.iconLoad ?? 'loaded']);
              // Not awaited, because the bloc reports the outcome through its state and catches a
              // failing loader itself. The "failed" case therefore leaves no rejected promise
              // behind.
              void bloc.loadImageFromAsset();
              return bloc;
            }}
          >
            <div style={{ width: 400, height: 300 }}>
              <Profiler
                id="map"
                onRender={() => {
                  // Counts commits under the Profiler only, so renders of the harness or the
                  // providers above it do not disturb the number.
                  commits += 1;
                }}
              >
                <HomeMap
                  showMarker={options.showMarker ?? true}
                  myLocationEnabled={false}
                  onMyLocationPressed={(controller) => pressed.push(controller)}
                />
              </Profiler>
            </div>
          </HolderProvider>
        </HolderProvider>
      </ProviderScope>
    </AppUiHarness>
  );
  const view = render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  await act(microtasks);
  if (container === undefined) throw new Error('no provider scope');
  const scope = container;
  // Reads the provider on each call, so it returns the map published last, not one captured at the
  // first render.
  const map = () => {
    const controller = scope.read(mapControllerProvider);
    if (controller === undefined) throw new Error('no map yet');
    return controller;
  };
  return { points, container: scope, map, pressed, logLines, commits: () => commits, unmount: view.unmount };
}

const history = (map: MapController) => mapObjectsOf(map).polylines.get(HISTORY_POLYLINE_ID);
const currentMarker = (map: MapController) => mapObjectsOf(map).markers.get(CURRENT_LOCATION_MARKER_ID);

/**
 * Each point gets its own act, so the listeners see one state change per point and finish with it
 * before the next is added.
 */
async function addPoints(scene: Scene, ...positions: [number, number][]) {
  for (const [latitude, longitude] of positions) {
    await act(async () => {
      scene.points.addPoint(new LatLng(latitude, longitude));
      await microtasks();
    });
  }
}

describe('HomeMap', () => {
  it(
    'without points: an empty "history" line, no marker, the initial camera at zoom 17.5',
    async () => {
      const scene = await mapScene();
      const map = scene.map();
      // The line exists before any point does; it is created with the map and filled later.
      expect(history(map)?.getLatLngs()).toEqual([]);
      expect(history(map)?.options).toEqual(
        expect.objectContaining({ color: '#2196F3', weight: 10, lineCap: 'butt', lineJoin: 'miter' }),
      );
      expect(currentMarker(map)).toBeUndefined();
      expect(map.getZoom()).toBe(17.5);
      expect(map.getCenter().lat).toBeCloseTo(37.5694897, 6);
      expect(map.getCenter().lng).toBeCloseTo(126.9933704, 6);
      expect(map.zoomControl).toBeUndefined();
      expect(scene.logLines).toContain('GoogleMapController created');
    },
    UI_TEST_OPTIONS.timeout,
  );

  // The marker needs both permission and a loaded image. The line must appear in all four cases,
  // whatever happens to the marker.
  it.each<[string, { showMarker: boolean; iconLoad: IconLoad }, boolean]>([
    ['marker allowed, image loaded', { showMarker: true, iconLoad: 'loaded' }, true],
    ['marker not allowed', { showMarker: false, iconLoad: 'loaded' }, false],
    ['image still loading', { showMarker: true, iconLoad: 'loading' }, false],
    ['image failed', { showMarker: true, iconLoad: 'failed' }, false],
  ])('with points and %s: the line is drawn, a marker %s', async (_case, options, drawn) => {
    const scene = await mapScene(options);
    await addPoints(scene, [37.57, 126.99], [37.571, 126.991]);
    const map = scene.map();
    expect(history(map)?.getLatLngs()).toHaveLength(2);
    const marker = currentMarker(map);
    expect(marker !== undefined).toBe(drawn);
    if (marker !== undefined) {
      // The marker stands on the second of the two points, the newest one.
      expect(marker.getLatLng()).toEqual(expect.objectContaining({ lat: 37.571, lng: 126.991 }));
      expect(marker.options.icon).toBe(sosIcon);
      expect(marker.options.icon?.options.iconAnchor).toEqual([90, 200]);
    }
  });

  it('draws each new point without rendering the view again or rebuilding the marker image', async () => {
    const scene = await mapScene();
    await addPoints(scene, [37.57, 126.99]);
    const map = scene.map();
    const image = currentMarker(map)?.getElement();
    if (image === undefined) throw new Error('no marker drawn');
    const imageWrites: MutationRecord[] = [];
    const observer = new MutationObserver((records) => imageWrites.push(...records));
    // Only src and class are watched. Moving a marker rewrites its style, which is expected here
    // and must not count as rebuilding the image.
    observer.observe(image, { attributes: true, attributeFilter: ['src', 'class'] });
    const commitsBefore = scene.commits();
    await addPoints(scene, [37.5701, 126.9901], [37.5702, 126.9902]);
    // Observers deliver their records in a microtask, and disconnecting drops those still queued,
    // so the flush has to come first.
    await act(microtasks);
    observer.disconnect();
    expect(history(map)?.getLatLngs()).toHaveLength(3);
    expect(currentMarker(map)?.getLatLng()).toEqual(expect.objectContaining({ lat: 37.5702, lng: 126.9902 }));
    // The same element must still be in use; a marker removed and added again would bring a new
    // one.
    expect(currentMarker(map)?.getElement()).toBe(image);
    // Points reach the map through holder listeners, not component state, so two more points add
    // no commit.
    expect(scene.commits()).toBe(commitsBefore);
    expect(imageWrites).toEqual([]);
  });

  it('moves the camera to each new point and keeps the zoom', async () => {
    const scene = await mapScene();
    const map = scene.map();
    for (const position of [
      [37.5701, 126.9941],
      [37.5712, 126.995],
    ] as [number, number][]) {
      // Listening starts before the point is added, since the move could already be over by the
      // time addPoints returns.
      const moved = new Promise((resolve) => map.once('moveend', resolve));
      await addPoints(scene, position);
      await act(() => moved);
      // Five decimals means within 0.000005 degrees, which leaves room for the rounding of pixels
      // in the camera move.
      expect(map.getCenter().lat).toBeCloseTo(position[0], 5);
      expect(map.getCenter().lng).toBeCloseTo(position[1], 5);
      expect(map.getZoom()).toBe(17.5);
    }
  });

  it('gives the floating button the map on screen', async () => {
    const scene = await mapScene();
    await userEvent.click(screen.getByRole('button', { name: '내 위치' }));
    expect(scene.pressed).toEqual([scene.map()]);
  });

  it('removes each map exactly once, under StrictMode too, and the released controller with it', async () => {
    // StrictMode runs the effects, cleans them up and runs them again on mount, so one map has
    // already been removed here. The provider must hold the second, live one.
    const scene = await mapScene({ strict: true });
    const map = scene.map();
    expect(isDisposed(map)).toBe(false);
    // The view's cleanup and the notifier's dispose hook can both hand over the same map. Leaflet
    // throws on a second removal, so this passes only if the repeat is ignored.
    expect(() => scene.unmount()).not.toThrow();
    await act(microtasks);
    expect(isDisposed(map)).toBe(true);
  });
});

describe('NearbyUserCountBadge', () => {
  // A count of 0 is a real answer and must not fall back to the dash. During a refresh the loading
  // value carries the previous 12, so the number stays on screen.
  it.each([
    ['no count', AsyncValue.data<number | undefined>(undefined), '-'],
    ['a count of 0', AsyncValue.data<number | undefined>(0), '0'],
    [
      'a count kept through a refresh',
      AsyncValue.loading<number | undefined>().withPrevious(AsyncValue.data(12)),
      '12',
    ],
    ['a failed count', AsyncValue.error<number | undefined>(new Error('no "count"')), '-'],
  ])('shows %s as its text', async (_case, value, text) => {
    // Declared inside the test so that build can return this case's value, with no real count
    // being fetched.
    class FixedCount extends NearbyUserCountNotifier {
      override build(): AsyncValue<number | undefined> {
        return value;
      }
    }
    render(
      <AppUiHarness>
        <ProviderScope overrides={[nearbyUserCountProvider.overrideWith(() => new FixedCount())]}>
          <NearbyUserCountBadge size={68} />
        </ProviderScope>
      </AppUiHarness>,
    );
    expect((await screen.findByTestId('nearby-user-count')).textContent).toBe(text);
  });
});
