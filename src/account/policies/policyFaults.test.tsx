/*
 * Drives the policy agreement page through each entry of answerFaults, first on the GET that lists
 * the policies, then on the POST that sends the agreement. The faulty handler stands ahead of
 * plain handlers for the same address, so the first request meets the fault and a repeated one
 * gets a good answer. Both tests end by checking that no rejection or uncaught error escaped while
 * the page recovered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { settle, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { defaultUser } from '../../core/model/defaultUser';
import { User } from '../../core/model/User';
import { RouteName } from '../../core/navigation/RouteName';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';
import { policyJson } from './policyTestKit';

const { server } = startPolicyServer();
const policiesUrl = `${TEST_BASE_URL}/policy/agree`;
const listed = [policyJson(1)];

/**
 * Takes null because closest() may find nothing; throwing here names the cause instead of clicking
 * on nothing. Settling inside act lets the updates started by the click land before the test goes
 * on.
 */
async function tap(element: Element | null) {
  if (element === null) throw new Error('nothing to tap');
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

const agreeButton = () => screen.getByText('동의').closest('button');

describe('policy agreement under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)(
    'the policy list answered with %s: the error view, and its retry loads the list',
    async (fault) => {
      recordBlocChanges();
      const escapes = recordEscapes();
      // Handlers given in one use() call are tried in order, so the fault has to come before the
      // plain GET.
      server.use(
        faultOnce('get', '/policy/agree', fault, () => listed, { key: 'policyId', value: '1' }),
        http.get(policiesUrl, () => HttpResponse.json(listed)),
      );
      renderApp({ user: defaultUser });
      expect(await screen.findByText('연결 상태를 확인해주세요')).toBeVisible();

      await tap(screen.getByLabelText('다시 시도'));
      expect(await screen.findByText('모두 동의합니다.')).toBeVisible();
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    'the agreement answered with %s: the page stays and a second press moves on',
    async (fault) => {
      recordBlocChanges();
      const escapes = recordEscapes();
      let agreed = false;
      // Shared by the faulty and the plain POST handler: whichever runs it flips the flag, and
      // from then on the list is answered empty.
      const agree = () => {
        agreed = true;
        return { agreedPolicyIds: [1] };
      };
      server.use(
        faultOnce('post', '/policy/agree', fault, agree, { key: 'agreedPolicyIds', value: null }),
        http.get(policiesUrl, () => HttpResponse.json(agreed ? [] : listed)),
        http.post(policiesUrl, () => HttpResponse.json(agree())),
      );
      renderApp({ user: new User({ username: '김미렐' }) });
      await tap(await screen.findByText('모두 동의합니다.'));
      await tap(agreeButton());

      // The stand-in's answer to the agreement is only a sign of success: any JSON body will do.
      if (fault === 'wrong shape') {
        expect(await screen.findByTestId(RouteName.HomeRoute)).toBeInTheDocument();
      } else {
        // The second press waits until the button is no longer busy, which shows that the failed
        // request has ended.
        await waitFor(() => expect(agreeButton()).toHaveAttribute('aria-busy', 'false'));
        expect(screen.getByText('모두 동의합니다.')).toBeVisible();
        expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();
        await tap(agreeButton());
        expect(await screen.findByTestId(RouteName.HomeRoute)).toBeInTheDocument();
      }
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
