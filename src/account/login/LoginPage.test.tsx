/*
 * Drives the two login steps through the real pages and router, with a fake auth port in place of
 * the service. A test clicks from welcome to login, types a number, then plays the service's part
 * by calling the `codeSent` callback of the recorded verification. Only after that call does the
 * code step become reachable, so the order of the steps matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/api/apiTestKit';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { createTestRepository } from '../../core/auth/authTestKit';
import { ServiceProvider } from '../../core/state';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { browserStorageText } from '../../core/ui/testing/browserStorage';
import { AuthServiceException } from '../../platform/auth/AuthServiceException';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { LoginPage } from './LoginPage';
import { WelcomePage } from './WelcomePage';

beforeEach(() => {
  recordBlocChanges();
});

function renderLogin() {
  const auth = new FakeAuthPort();
  const { repository } = createTestRepository({ auth });
  // Starts on the welcome page, so the login page is reached by a push as in real use.
  const router = createMemoryRouter(
    [
      { path: '/welcome', element: <WelcomePage /> },
      { path: '/login', element: <LoginPage /> },
    ],
    { initialEntries: ['/welcome'] },
  );
  render(
    <AppUiHarness>
      <ServiceProvider services={[[AuthRepository, repository]] as const}>
        <RouterProvider router={router} />
      </ServiceProvider>
    </AppUiHarness>,
  );
  return { auth, router };
}

const button = (label: string) => {
  // The label's text may sit in an element inside the button, while `disabled` and `aria-busy` are
  // checked on the button itself.
  const found = screen.getByText(label).closest('button');
  if (found === null) throw new Error(`no button ${label}`);
  return found;
};

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    await Promise.resolve();
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.click(button(label));
    await settle();
  });
}

describe('LoginPage', () => {
  it(
    'goes from welcome to the number, to the code, and tells a wrong code each time it is tried',
    async () => {
      const { auth, router } = renderLogin();
      fireEvent.click(await screen.findByText('휴대전화로 간편 로그인'));
      await screen.findByText('전화번호를 입력해주세요');
      expect(router.state.location.pathname).toBe('/login');
      expect(screen.getByLabelText('휴대폰 번호')).toHaveFocus();
      expect(button('인증번호 받기')).toBeDisabled();

      // A well-formed number can still be refused: 070 is an internet phone, so the button stays
      // disabled.
      await type('휴대폰 번호', '070-1234-5678');
      expect(button('인증번호 받기')).toBeDisabled();
      await type('휴대폰 번호', '010-1234-5678');
      await press('인증번호 받기');
      expect(auth.lastVerification.phoneNumber).toBe('+821012345678');
      await waitFor(() => expect(button('인증번호 받기')).toHaveAttribute('aria-busy', 'true'));

      // Both steps are mounted at once, and the hidden one lies under an `inert` ancestor. A
      // function is used so that each check looks at the current DOM: a match means hidden, null
      // means shown.
      const codePage = () => screen.getByText(/인증번호 6자리를 입력해주세요/).closest('[inert]');
      expect(codePage()).not.toBeNull();
      await act(async () => {
        auth.lastVerification.callbacks.codeSent('vid-1', undefined);
        await settle();
      });
      await waitFor(() => expect(codePage()).toBeNull());

      await type('인증번호 입력', '12345');
      expect(button('인증하기')).toBeDisabled();
      await type('인증번호 입력', '000000');
      // Set once and left in place, so it refuses both attempts below.
      auth.signInFailure = new AuthServiceException('invalid-verification-code', 'wrong');
      await press('인증하기');
      expect(await screen.findByText('올바르지 않은 인증번호입니다')).toBeVisible();
      // The first message has to be gone before the second attempt, otherwise finding the same
      // text again would prove nothing.
      await act(async () => {
        fireEvent.keyDown(document.body, { key: 'Escape' });
        await settle();
      });
      await waitFor(() => expect(screen.queryByText('올바르지 않은 인증번호입니다')).toBeNull());
      // The text is unchanged, but `loginStatus` goes from error to loading and back to error,
      // which `newMessage` counts as a new refusal. The id still comes from `latestCodeSentId`, as
      // the failed state carries none.
      await press('인증하기');
      expect(await screen.findByText('올바르지 않은 인증번호입니다')).toBeVisible();
      expect(auth.signIns).toHaveLength(2);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'keeps the code out of autofill and out of storage',
    async () => {
      const { auth } = renderLogin();
      fireEvent.click(await screen.findByText('휴대전화로 간편 로그인'));
      await type('휴대폰 번호', '01012345678');
      await press('인증번호 받기');
      await act(async () => {
        auth.lastVerification.callbacks.codeSent('vid-1', undefined);
        await settle();
      });
      await type('인증번호 입력', '987654');
      await press('인증하기');
      expect(screen.getByLabelText('인증번호 입력')).toHaveAttribute('autocomplete', 'off');
      // Checked after the code was both typed and submitted, so the form and the sign-in are
      // covered alike.
      expect(browserStorageText()).not.toContain('987654');
    },
    UI_TEST_OPTIONS.timeout,
  );
});
