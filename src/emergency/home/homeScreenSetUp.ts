// Test support: the set-up of the home screen's suites, imported first: the module stand-ins are
// registered before anything loads the page's modules; then the stand-in API server and fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import { startApiServer } from '../../core/api/apiTestKit';

// The connection holder as the page makes it, with its states scriptable for the rooms that outlive
// a socket drop.
vi.mock('../../media/connection/ConnectionBloc', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../media/connection/ConnectionBloc')>();
  const { scriptedConnectionBloc } = await import('./scriptedConnectionBloc');
  return { ...actual, ConnectionBloc: scriptedConnectionBloc(actual.ConnectionBloc) };
});

// The SOS marker's image, which jsdom cannot decode.
vi.mock('../map/loadPngBytesFromAsset', () => ({
  loadPngBytesFromAsset: () => Promise.resolve(new Uint8Array([1])),
}));
vi.mock('../map/markerIconFromPng', async () => {
  const { icon } = await import('leaflet');
  return { markerIconFromPng: () => icon({ iconUrl: 'data:,', iconSize: [180, 200] }) };
});

export const { server, recorded } = startApiServer();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
