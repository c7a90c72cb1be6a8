/*
 * Checks the states the bloc passes through when a guardian call succeeds, fails or is repeated,
 * using the repository over a mock server. The stream is recorded as text, so the order of the
 * states is compared as well as the last one. Failures are also matched against the log.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { recordLog } from '../../test/recordLog';
import { emergencyScope } from '../path-trace/pathTestKit';
import { MakeVideoCallBloc } from './MakeVideoCallBloc';
import { MakeVideoCallState } from './MakeVideoCallState';

const { server, recorded } = startApiServer();

/**
 * Request n gets answer n; past the end of the list the first answer serves again. Answers are
 * functions because a response body can be read only once, so each request needs a new one.
 */
const answerCall = (...answers: (() => Response)[]) => {
  let call = 0;
  server.use(http.post(`${TEST_BASE_URL}/guardiancall`, () => (answers[call++] ?? answers[0])?.()));
};

/**
 * Listens before a call is made, so `loading` is caught too. The initial state is not in the list;
 * tests read it from `bloc.state`.
 */
function callBloc() {
  const bloc = new MakeVideoCallBloc(emergencyScope().repository);
  const states: string[] = [];
  bloc.stream.listen((state) => states.push(String(state)));
  return { bloc, states };
}

describe('MakeVideoCallBloc', () => {
  it('starts initial, posts the guardian and the position, and holds the answered call id', async () => {
    answerCall(() => HttpResponse.json({ guardianCallId: 'call-1' }));
    const { bloc, states } = callBloc();
    expect(bloc.state).toEqual(MakeVideoCallState.initial());
    await bloc.makeVideoCall(37.5, 127.25, 'guardian-1');
    expect(states).toEqual(['MakeVideoCallState.loading()', 'MakeVideoCallState.success(roomId: call-1)']);
    const [request] = await recorded();
    expect(request).toEqual(expect.objectContaining({ method: 'POST', path: '/guardiancall' }));
    expect(JSON.stringify(request?.body)).toBe(
      '{"receiverId":"guardian-1","latitude":37.5,"longitude":127.25}',
    );
  });

  // The failures come from different stages: the status of the response, the type of the id, and a
  // missing body. In each case `makeVideoCall` resolves, so the plain await does not throw.
  it.each<[string, () => Response, RegExp]>([
    ['a refused request', () => new HttpResponse(null, { status: 500 }), /^HTTPError: /],
    ['a number as the call id', () => HttpResponse.json({ guardianCallId: 12 }), /guardianCallId/],
    ['an answer without a body', () => new HttpResponse(null, { status: 200 }), /answer/],
  ])('%s ends as an error with its text and one log line', async (_case, answer, text) => {
    answerCall(answer);
    const lines = recordLog();
    const { bloc, states } = callBloc();
    await bloc.makeVideoCall(37.5, 127, 'guardian-1');
    expect(states[0]).toBe('MakeVideoCallState.loading()');
    const { state } = bloc;
    // The throw narrows the union, so `errorMessage` can be read below.
    if (state.kind !== 'error') throw new Error(`not an error: ${String(state)}`);
    expect(state.errorMessage).toMatch(text);
    expect(lines).toEqual([`makeVideoCall error: ${state.errorMessage}`]);
  });

  it('a new call after a failure starts at loading again', async () => {
    answerCall(
      () => new HttpResponse(null, { status: 500 }),
      () => HttpResponse.json({ guardianCallId: 'call-2' }),
    );
    recordLog();
    const { bloc, states } = callBloc();
    await bloc.makeVideoCall(0, 0, 'g');
    await bloc.makeVideoCall(0, 0, 'g');
    // Cuts each text at its first bracket: "MakeVideoCallState.success(roomId: call-2)" becomes
    // "MakeVideoCallState.success", which keeps the error's wording out of the comparison.
    expect(states.map((state) => state.replace(/\(.*/, ''))).toEqual([
      'MakeVideoCallState.loading',
      'MakeVideoCallState.error',
      'MakeVideoCallState.loading',
      'MakeVideoCallState.success',
    ]);
    expect(bloc.state).toEqual(MakeVideoCallState.success('call-2'));
  });
});
