/*
 * Runs two calls from the picker for each kind of bad answer: the first meets the fault, the
 * second gets a good reply. It follows the call through the bloc's states, the log, the open
 * dialogs and the recorded requests, and checks that no error escaped on the way.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { guardians, openPicker, row, seoul } from './guardianPickerTestKit';

const { server, recorded } = startApiServer();

/**
 * Each pattern matches only a telling part of the message, keyed by the fault's name.
 */
const errorTexts = {
  'status 500': /^HTTPError: Request failed with status code 500/,
  'no body': /answer/,
  'malformed JSON': /^SyntaxError/,
  'wrong shape': /guardianCallId/,
  'no answer': /^TimeoutError/,
} as const;

describe('calling a guardian under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)(
    '%s: the call ends in its error, the picker closes, the next tap calls',
    async (fault) => {
      const escapes = recordEscapes();
      const lines: string[] = [];
      // The good answer goes in first because msw tries the handlers added last before the older
      // ones. The fault takes the first request and the second falls through to 'call-2'.
      server.use(
        http.post(`${TEST_BASE_URL}/guardiancall`, () => HttpResponse.json({ guardianCallId: 'call-2' })),
      );
      server.use(
        faultOnce('post', '/guardiancall', fault, () => ({ guardianCallId: 'call-1' }), {
          key: 'guardianCallId',
          value: 12,
        }),
      );
      const picker = openPicker({ guardians, position: seoul });
      setLogSink((message) => lines.push(message));
      const kinds: string[] = [];
      picker.bloc.stream.listen((state) => kinds.push(state.kind));

      await userEvent.click(await screen.findByText('김보호'));
      // closed resolves even though the call fails: callGuardian runs closeDialogs after
      // makeVideoCall has ended in its error state.
      await act(async () => {
        await picker.closed;
      });
      const { state } = picker.bloc;
      // Narrows the state so that errorMessage can be read, and names the actual kind on failure.
      if (state.kind !== 'error') throw new Error(`not an error: ${state.kind}`);
      expect(state.errorMessage).toMatch(errorTexts[fault]);
      expect(lines).toEqual([`makeVideoCall error: ${state.errorMessage}`]);
      // Empty means the dialog beneath the picker closed as well.
      expect(picker.stack.routes).toEqual([]);

      const reopened = picker.reopen();
      await screen.findByText('이보호');
      await userEvent.click(row('이보호'));
      await act(async () => {
        await reopened;
      });
      expect(picker.bloc.state).toEqual(expect.objectContaining({ kind: 'success', roomId: 'call-2' }));
      // Both calls run through the same bloc, so the second starts from 'error' and still passes
      // through 'loading'.
      expect(kinds).toEqual(['loading', 'error', 'loading', 'success']);
      const calls = (await recorded()).filter((request) => request.path === '/guardiancall');
      // One request per tap, in order: the failed call was not sent again by itself.
      expect(calls.map((request) => (request.body as { receiverId: string }).receiverId)).toEqual([
        'g-kim',
        'g-lee',
      ]);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
