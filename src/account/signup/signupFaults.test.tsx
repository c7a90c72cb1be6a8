/*
 * Runs the sign-up form once for each entry of `answerFaults`, with the first identity save
 * answered badly and the next one well. The form is filled through the same labels a person sees,
 * and the recorded bloc changes tell when the save has failed and when the contacts step is
 * reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { settle, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { defaultUser } from '../../core/model/defaultUser';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';

const { server, recorded } = startPolicyServer();
const saved = { name: '김미렐', gender: 'male', birthdate: '1990-01-02T00:00:00.000' };

const nextButton = () => {
  const buttons = screen.getAllByText('다음').map((label) => label.closest('button'));
  const shown = buttons.find((button) => button !== null && button.closest('[inert]') === null);
  if (shown == null) throw new Error('no 다음 button shown');
  return shown;
};

/**
 * The action runs inside `act` together with the wait, so updates it causes at once and those
 * after the answer are both applied.
 */
async function acted(run: () => void) {
  await act(async () => {
    run();
    await settle();
  });
}
const press = (button: HTMLElement) => acted(() => fireEvent.click(button));
const type = (field: HTMLElement, text: string) =>
  acted(() => fireEvent.change(field, { target: { value: text } }));

describe('the sign-up form under bad answers to its save', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)('%s: no message, the button frees, and the next press moves on', async (fault) => {
    const changes = recordBlocChanges();
    const escapes = recordEscapes();
    // msw tries handlers in the order given, so the fault takes the first save and the plain
    // handler answers the retry.
    server.use(
      faultOnce('patch', '/user', fault, () => saved, { key: 'name', value: 42 }),
      http.patch(`${TEST_BASE_URL}/user`, () => HttpResponse.json(saved)),
    );
    renderApp({ user: defaultUser });
    await type(await screen.findByLabelText('이름'), '김미렐');
    await press(nextButton());
    await type(await screen.findByLabelText('주민등록번호 앞자리'), '900102');
    await type(screen.getByLabelText('주민등록번호 뒷자리 첫 숫자'), '1');
    await press(nextButton());

    // The error state marks the end of the failed save; the checks below would be too early before
    // it.
    await waitFor(() => expect(changes.join('\n')).toContain('nextState: UpdateUserState.error'));
    expect(nextButton()).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByText('주민등록번호를 입력해주세요')).toBeVisible();
    expect(screen.getByLabelText('이름')).toHaveValue('김미렐');
    expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();

    await press(nextButton());
    await waitFor(() => expect(changes.join('\n')).toContain('nextState: FormStep.phoneNumberRegistration'));
    // One request for the failed save and one for the retry; a silent resend would make three.
    expect((await recorded()).filter((request) => request.method === 'PATCH')).toHaveLength(2);
    // A fault has to end in the bloc's error state, not as a rejection or error that nobody
    // caught.
    expect(escapes).toEqual({ rejections: [], uncaught: [] });
  });
});
