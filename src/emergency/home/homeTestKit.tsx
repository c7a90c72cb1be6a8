// Test support: the home page as the route shows it, over the room client's fakes (signalling, SFU,
// devices), a fake location service, and repositories whose server steps are spies the test answers.
import { act, render, screen } from '@testing-library/react';
import { Browser } from 'leaflet';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { createTestApi } from '../../core/api/apiTestKit';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { createTestRepository } from '../../core/auth/authTestKit';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import type { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { User } from '../../core/model/User';
import { LinkHold } from '../../core/navigation/LinkHold';
import {
  type ProviderContainer,
  ProviderScope,
  ServiceProvider,
  useProviderContainer,
} from '../../core/state';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { AppUiHarness } from '../../core/ui/testing/AppUiHarness';
import { UserRepository } from '../../core/user/UserRepository';
import { userRepositoryProvider } from '../../core/user/userRepositoryProvider';
import { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';
import { RoomClient } from '../../media/room/RoomClient';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { FakeLocationService, LocationPermission } from '../../platform/location';
import { stubMediaStream } from '../../test/FakeMediaStream';
import { type RoomKitOptions, roomKit } from '../../test/roomTestKit';
import { LocationRepository } from '../location/LocationRepository';
import { locationRepositoryProvider } from '../location/locationRepositoryProvider';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import type { PathTraceApiType } from '../path-trace/PathTraceApiType';
import { EmergencyRepository } from '../report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import HomePage from './HomePage';
import { madeConnections, type ScriptedConnection } from './scriptedConnectionBloc';

// Leaflet snaps zooms to whole numbers without 3D transforms, which jsdom lacks and every phone has.
Reflect.set(Browser, 'any3d', true);

/** A server answer the test gives when it chooses. */
export interface Answer<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function answer<T>(): Answer<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const guardian = new EmergencyContact({
  userId: 'guardian-1',
  name: '김철수',
  phoneNumber: '01012345678',
});
export const signedInUser = new User({ username: '김영희', emergencyContacts: [guardian] });

/** One recorded path upload: room, kind and the points as [latitude, longitude]. */
export interface Upload {
  readonly id: string;
  readonly kind: string;
  readonly points: number[][];
}

function ContainerProbe({ found }: { readonly found: (container: ProviderContainer) => void }): ReactNode {
  found(useProviderContainer());
  return null;
}

export interface HomeKitOptions extends RoomKitOptions {
  readonly roomId?: string;
  readonly enableMicrophone?: boolean;
  /** Whether the person allowed tracking before the page opened. */
  readonly permitted?: boolean;
  /** A failure of the location service's permission check and request. */
  readonly locationFailure?: Error;
}

export async function homeKit({
  roomId = 'create',
  enableMicrophone,
  permitted = true,
  locationFailure,
  ...roomOptions
}: HomeKitOptions = {}) {
  const changes = recordBlocChanges();
  stubMediaStream();
  const room = await roomKit({ connected: false, ...roomOptions });
  const location = new FakeLocationService();
  if (permitted) location.permission = LocationPermission.whileInUse;
  location.failure = locationFailure;
  const locationRepository = new LocationRepository(location);
  const { api } = createTestApi();
  const userRepository = new UserRepository(api);
  vi.spyOn(userRepository, 'updateLocation').mockResolvedValue();
  const emergencyRepository = new EmergencyRepository(api);
  vi.spyOn(emergencyRepository, 'getNearbyUserCount').mockResolvedValue(4);
  // The guardian's viewer reads the caller's stored path.
  vi.spyOn(emergencyRepository, 'getPathTrace').mockResolvedValue([]);
  /** Each report request waits until the test answers it. */
  const reports: Answer<string>[] = [];
  const reportPositions: number[][] = [];
  vi.spyOn(emergencyRepository, 'requestEmergency').mockImplementation((latitude, longitude) => {
    reportPositions.push([latitude, longitude]);
    const pending = answer<string>();
    reports.push(pending);
    return pending.promise;
  });
  const uploads: Upload[] = [];
  vi.spyOn(emergencyRepository, 'updatePathTrace').mockImplementation(
    (id: string, points: readonly LatitudeAndLongitude[], kind: PathTraceApiType) => {
      uploads.push({ id, kind: kind.name, points: points.map((p) => [p.latitude, p.longitude]) });
      return Promise.resolve();
    },
  );
  const calls: Answer<string>[] = [];
  const callRequests: (number | string)[][] = [];
  vi.spyOn(emergencyRepository, 'makeVideoCall').mockImplementation((latitude, longitude, receiverId) => {
    callRequests.push([latitude, longitude, receiverId]);
    const pending = answer<string>();
    calls.push(pending);
    return pending.promise;
  });
  const auth = createTestRepository({ signedIn: true });
  vi.spyOn(auth.api, 'getUserInfo').mockResolvedValue(signedInUser);
  const authBloc = new AuthBloc(auth.repository);
  const linkHold = new LinkHold();

  let container: ProviderContainer | undefined;
  const overrides = [
    webrtcRepositoryProvider.overrideWithValue(room.client),
    emergencyRepositoryProvider.overrideWithValue(emergencyRepository),
    userRepositoryProvider.overrideWithValue(userRepository),
    locationRepositoryProvider.overrideWithValue(locationRepository),
  ];
  const services = [
    [RoomClient, room.client],
    [LocationRepository, locationRepository],
    [AuthBloc, authBloc],
    [LinkHold, linkHold],
  ] as const;
  let page = { roomId, enableMicrophone };
  const tree = (shown: boolean) => (
    <MemoryRouter>
      <ProviderScope overrides={overrides}>
        <ContainerProbe found={(found) => (container = found)} />
        <ServiceProvider services={services}>
          <AppUiHarness>
            {/* A new room is a new page, as the home router shows it. */}
            {shown && <HomePage key={page.roomId} {...page} />}
          </AppUiHarness>
        </ServiceProvider>
      </ProviderScope>
    </MemoryRouter>
  );
  const rendered = render(tree(true));
  /** Lets answers, stream deliveries, effects and due timers run. */
  const settle = (ms = 0) =>
    act(async () => {
      await room.settle(ms);
    });
  await settle();
  return {
    ...room,
    changes,
    location,
    locationRepository,
    emergencyRepository,
    userRepository,
    authBloc,
    linkHold,
    reports,
    reportPositions,
    uploads,
    calls,
    callRequests,
    settle,
    container: () => {
      if (container === undefined) throw new Error('not rendered');
      return container;
    },
    /** Shows the page of another room in place of this one. */
    open: async (nextRoomId: string, nextMicrophone?: boolean) => {
      page = { roomId: nextRoomId, enableMicrophone: nextMicrophone };
      rendered.rerender(tree(true));
      await settle();
    },
    /** Takes the page away. */
    close: async () => {
      rendered.rerender(tree(false));
      await settle();
    },
  };
}

export type HomeKit = Awaited<ReturnType<typeof homeKit>>;

/** The text of the snack bar shown now, if any. */
export const shownSnack = (): string | null =>
  screen.queryByRole('alert', { hidden: true })?.textContent ?? null;

/** The room names of every "joinRoom" the kit's socket was sent, in order. */
export const joinedRooms = (kit: HomeKit): string[] =>
  kit.socket.sentOf('joinRoom').map((sent) => (sent.payload as { roomName: string }).roomName);

// What the home screen's suites share: the page ready at a known position, its buttons, and the
// connection holder that a socket drop scripts.

export const HOME = [37.5665, 126.978];
export const REPORT_RECEIVED = '신고가 접수되었습니다';
export const CONNECTION_ERROR = '연결 상태를 확인해주세요';

export async function readyHome(options: Parameters<typeof homeKit>[0] = {}) {
  const kit = await homeKit(options);
  kit.socket.acceptConnection();
  moveTo(kit, HOME[0] ?? 0, HOME[1] ?? 0);
  await kit.settle(1000);
  return kit;
}

export function moveTo(kit: HomeKit, latitude: number, longitude: number) {
  act(() => kit.location.moveTo(latitude, longitude));
}

// Dialogs hide the page from the accessibility tree: look behind them too.
export const reportButton = () => screen.getByRole('button', { name: 'SOS', hidden: true });
export const callButton = () => screen.getByRole('button', { name: /영상전화|통화 종료/, hidden: true });
export const dialogs = () => screen.queryAllByTestId('report-done-dialog').length;
export const isVideoCall = (kit: HomeKit) => kit.container().read(isVideoCallProvider);
export const setVideoCall = (kit: HomeKit, value: boolean) =>
  act(() => {
    kit.container().read(isVideoCallProvider.notifier).state = value;
  });

export async function press(kit: HomeKit, button: HTMLElement) {
  act(() => button.click());
  await kit.settle();
}

/** Presses the report button and answers the request with `reportId`; the room is joined and sending. */
export async function report(kit: HomeKit, reportId: string) {
  await press(kit, reportButton());
  const answer = kit.reports.at(-1);
  if (answer === undefined) throw new Error('no report request');
  act(() => answer.resolve(reportId));
  await kit.settle(600);
}

/** Taps the guardian in the picker that the call button opened. */
export async function pickGuardian(kit: HomeKit) {
  await press(kit, callButton());
  await press(kit, screen.getByRole('button', { name: `${guardian.name}에게 영상전화 걸기` }));
}

/** Calls the guardian through the picker; the call id arrives with `callId`. */
export async function call(kit: HomeKit, callId: string) {
  await pickGuardian(kit);
  act(() => kit.calls.at(-1)?.resolve(callId));
  await kit.settle(600);
}

/** The states the page's connection holder went through. */
export const connectionStates = (kit: HomeKit) =>
  kit.changes
    .filter((change) => change.startsWith('ConnectionBloc '))
    .map((change) => /nextState: (.*) \}$/.exec(change)?.[1]);

/** The page's connection holder. */
export function connection(): ScriptedConnection {
  const made = madeConnections.at(-1);
  if (made === undefined) throw new Error('no connection holder');
  return made;
}

/** The socket drops; the holder's state from then on is the test's, starting with `roomId` kept or not. */
export async function dropSocket(kit: HomeKit, roomId: string | undefined) {
  connection().scripted = true;
  kit.socket.drop();
  await putConnection(kit, ConnectionStatus.disconnected, roomId);
}

/** The socket drops under the real holder. */
export async function drop(kit: HomeKit) {
  kit.socket.drop();
  await kit.settle();
}

/** Puts the connection holder's state, as the holder of a room that outlives drops gives it. */
export async function putConnection(
  kit: HomeKit,
  status: ConnectionStatus,
  reportedRoomId?: string,
  errorMessage?: string,
) {
  act(() => connection().put(new ConnectionState({ status, reportedRoomId, errorMessage })));
  await kit.settle();
}
