/*
 * Drives the whole home screen while one server answer goes wrong, for the report, the guardian
 * call, the nearby count and the own-location upload. A test installs a one-time fault over a good
 * handler, builds the screen, triggers or awaits the call, checks what the user sees, and then
 * shows that the next attempt works. Time is faked throughout, so periods and the client's time
 * limit pass through settle. At the end no rejection or uncaught error may have escaped.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AnswerFault,
  answerFaults,
  faultOnce,
  recordEscapes,
  STALL_TEST_TIME_LIMIT_MS,
} from '../../core/api/answerFaults';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { guardian, type HomeKit, homeKit, joinedRooms, shownSnack } from '../home/homeTestKit';
import { NEARBY_USER_COUNT_PERIOD_MS } from '../location/NearbyUserCountNotifier';
import {
  UPDATE_USER_LOCATION_PERIOD_MS,
  updateUserLocationProvider,
} from '../location/UpdateUserLocationNotifier';

/**
 * These good answers stay underneath the faults: once a fault is used up, the next count is 4 and
 * the next location upload succeeds.
 */
const { server } = startApiServer(
  http.post(`${TEST_BASE_URL}/user/location`, () => HttpResponse.json({})),
  http.post(`${TEST_BASE_URL}/user/nearby`, () => HttpResponse.json({ count: 4 })),
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The home screen with a position and its socket connected; its report, call and position go to the server. */
async function homeOnTheServer(): Promise<HomeKit> {
  const kit = await homeKit();
  // Takes the mocks off these four methods so that their calls travel through the REST client to
  // the mocked server, where the faults are.
  vi.mocked(kit.emergencyRepository.requestEmergency).mockRestore();
  vi.mocked(kit.emergencyRepository.makeVideoCall).mockRestore();
  vi.mocked(kit.emergencyRepository.getNearbyUserCount).mockRestore();
  vi.mocked(kit.userRepository.updateLocation).mockRestore();
  kit.socket.acceptConnection();
  act(() => kit.location.moveTo(37.5665, 126.978));
  await kit.settle(1_000);
  return kit;
}

const CONNECTION_MESSAGE = /^연결 상태를 확인해주세요$/;
/**
 * The trailing \S demands some text after the sentence, so a message without a reason does not
 * match.
 */
const CALL_FAILED = /^연결에 실패했습니다\. \S/;

async function tap(kit: HomeKit, name: string | RegExp) {
  // With hidden: true the query also finds buttons that the accessibility tree leaves out.
  act(() => screen.getByRole('button', { name, hidden: true }).click());
  await kit.settle();
}

/** Lets the answer arrive; a call without one fails at the client's time limit, not before. */
async function untilAnswered(kit: HomeKit, fault: AnswerFault, failure: RegExp) {
  if (fault === 'no answer') {
    // Stops 100 ms short of the limit to show that the failure is not reported early, then passes
    // the rest.
    await kit.settle(STALL_TEST_TIME_LIMIT_MS - 100);
    expect(shownSnack() ?? '').not.toMatch(failure);
    await kit.settle(100);
  }
  await kit.settle();
}

describe('the home screen under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)(
    '%s on the report: the connection message, no room, and the next press joins',
    async (fault) => {
      const escapes = recordEscapes();
      server.use(
        http.post(`${TEST_BASE_URL}/emergency/request`, () => HttpResponse.json({ reqId: 'report-2' })),
      );
      // Handlers added later are asked first, so the fault meets the first press and the handler
      // above answers the second. Joining report-2 and nothing else shows that the failed press
      // left no room behind.
      server.use(
        faultOnce('post', '/emergency/request', fault, () => ({ reqId: 'report-1' }), {
          key: 'reqId',
          value: 42,
        }),
      );
      const kit = await homeOnTheServer();

      await tap(kit, 'SOS');
      await untilAnswered(kit, fault, CONNECTION_MESSAGE);
      expect(shownSnack()).toMatch(CONNECTION_MESSAGE);
      expect(joinedRooms(kit)).toEqual([]);

      await tap(kit, 'SOS');
      await kit.settle(600);
      expect(joinedRooms(kit)).toEqual(['report-2']);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on the guardian call: why it failed, no room, and the next call joins',
    async (fault) => {
      const escapes = recordEscapes();
      server.use(
        http.post(`${TEST_BASE_URL}/guardiancall`, () => HttpResponse.json({ guardianCallId: 'call-2' })),
      );
      server.use(
        faultOnce('post', '/guardiancall', fault, () => ({ guardianCallId: 'call-1' }), {
          key: 'guardianCallId',
          value: 42,
        }),
      );
      const kit = await homeOnTheServer();
      // Both taps are needed for each attempt, since the failed call closes the choice of
      // guardian, as checked below.
      const callGuardian = async () => {
        await tap(kit, /영상전화/);
        await tap(kit, `${guardian.name}에게 영상전화 걸기`);
      };

      await callGuardian();
      await untilAnswered(kit, fault, CALL_FAILED);
      expect(shownSnack()).toMatch(CALL_FAILED);
      expect(joinedRooms(kit)).toEqual([]);
      expect(screen.queryByText(`${guardian.name}에게 영상전화 걸기`)).toBeNull();

      await callGuardian();
      await kit.settle(600);
      expect(joinedRooms(kit)).toEqual(['call-2']);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on the first nearby count: the badge shows "-" until the next minute counts',
    async (fault) => {
      const escapes = recordEscapes();
      server.use(
        faultOnce('post', '/user/nearby', fault, () => ({ count: 9 }), { key: 'count', value: 2.5 }),
      );
      const kit = await homeOnTheServer();
      await untilAnswered(kit, fault, /^-$/);
      const badge = screen.getByTestId('nearby-user-count');
      expect(badge.textContent).toBe('-');

      await kit.settle(NEARBY_USER_COUNT_PERIOD_MS);
      expect(badge.textContent).toBe('4');
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on the first own-location upload: only a log line, unless any body counts; the next upload holds',
    async (fault) => {
      const escapes = recordEscapes();
      server.use(faultOnce('post', '/user/location', fault, () => ({}), { key: 'saved', value: 'no' }));
      const kit = await homeOnTheServer();
      // The pattern /./ matches any text, so with "no answer" this also demands that no snack at
      // all appears before the time limit.
      await untilAnswered(kit, fault, /./);
      // The marker image's asset cannot load here; every other error line is the upload's.
      const errorLines = () =>
        kit.logs.filter((line) => /Error|Exception/.test(line) && !line.startsWith('loadImageFromAsset()'));
      // The upload does not look into its answer, so a body of the wrong shape counts as success
      // and logs nothing. An answer without a body is still a failure, with its own message; the
      // other faults log some error.
      if (fault === 'wrong shape') expect(errorLines()).toEqual([]);
      else
        expect(errorLines()).toEqual([
          expect.stringMatching(fault === 'no body' ? /^Exception: updateLocation\(\) error$/ : /Error/),
        ]);
      expect(shownSnack()).toBeNull();

      // One period later the upload runs again by itself, and its success replaces the failed
      // state.
      await kit.settle(UPDATE_USER_LOCATION_PERIOD_MS);
      expect(kit.container().read(updateUserLocationProvider).value).toBe(true);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
