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
import { guardian, type HomeKit, homeKit } from '../home/homeTestKit';

const { server } = startApiServer();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The home screen with a position, its socket connected, and its report and call going to the server. */
async function homeOnTheServer(): Promise<HomeKit> {
  const kit = await homeKit();
  vi.mocked(kit.emergencyRepository.requestEmergency).mockRestore();
  vi.mocked(kit.emergencyRepository.makeVideoCall).mockRestore();
  kit.socket.acceptConnection();
  act(() => kit.location.moveTo(37.5665, 126.978));
  await kit.settle(1_000);
  return kit;
}

const CONNECTION_MESSAGE = /^연결 상태를 확인해주세요$/;
const CALL_FAILED = /^연결에 실패했습니다\. \S/;

const shownSnack = () => screen.queryByRole('alert', { hidden: true })?.textContent ?? null;
const joinedRooms = (kit: HomeKit) =>
  kit.socket.sentOf('joinRoom').map((sent) => (sent.payload as { roomName: string }).roomName);

async function tap(kit: HomeKit, name: string | RegExp) {
  act(() => screen.getByRole('button', { name, hidden: true }).click());
  await kit.settle();
}

/** Lets the answer arrive; a call without one fails at the client's time limit, not before. */
async function untilAnswered(kit: HomeKit, fault: AnswerFault, failure: RegExp) {
  if (fault === 'no answer') {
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
});
