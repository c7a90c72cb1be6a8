/*
 * Drives the sign-up form inside the routed app, with msw handlers answering its requests. The
 * helpers type into fields and press the button on show; the cases then read the DOM, the requests
 * recorded by the policy server, and the text lines of bloc state changes. A case calls `serve`
 * before `openForm`, so that the identity save, the guardian search and the guardian changes have
 * answers by the time the form asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { defaultUser } from '../../core/model/defaultUser';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { browserStorageText } from '../../core/ui/testing/browserStorage';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';

const { server, recorded } = startPolicyServer();

const kim = new EmergencyContact({ userId: 'u-kim', name: '김영희', phoneNumber: '010-1111-2222' });
const lee = new EmergencyContact({ userId: 'u-lee', name: '이철수', phoneNumber: '010-3333-4444' });
const guardians = [kim, lee];

let changes: string[];
// `changes` is replaced before each test, so a case reads the lines of its own recording.
beforeEach(() => {
  changes = recordBlocChanges();
});

/** The stand-in server: PATCH "/user" answers with `userStatuses` in turn; guardians as the server keeps them. */
function serve(userStatuses: number[] = [200]) {
  // Both variables belong to this one call, so a test starts with no patch counted and no guardian
  // held.
  let patches = 0;
  let held: string[] = [];
  server.use(
    http.patch(`${TEST_BASE_URL}/user`, () => {
      // The last status repeats once the list runs out: with [500, 200] the first patch gets 500,
      // the second 200, and a third would get 200 again. For an empty list the index is -1, and
      // `?? 200` steps in.
      const status = userStatuses[Math.min(patches, userStatuses.length - 1)] ?? 200;
      patches += 1;
      return status === 200 ? HttpResponse.json({ name: '김미렐' }) : new HttpResponse(null, { status });
    }),
    http.post(`${TEST_BASE_URL}/guardiancall/search`, async ({ request }) => {
      const { name } = (await request.json()) as { name: string };
      return HttpResponse.json(guardians.filter((g) => g.name === name).map((g) => g.toJson()));
    }),
    http.patch(`${TEST_BASE_URL}/user/guardiancontacts`, async ({ request }) => {
      const change = (await request.json()) as { addUserId?: string; removeUserId?: string };
      if (change.addUserId !== undefined) held = [...held, change.addUserId];
      // Without a `removeUserId` this compares against undefined and keeps everyone, so a plain
      // addition passes through unchanged.
      held = held.filter((uid) => uid !== change.removeUserId);
      return HttpResponse.json(guardians.filter((g) => held.includes(g.userId)).map((g) => g.toJson()));
    }),
  );
}

const nextButton = () => {
  // More than one button with this label can be mounted at once; one under an `inert` ancestor
  // cannot be used and is passed over.
  const buttons = screen.getAllByText('다음').map((label) => label.closest('button'));
  const shown = buttons.find((button) => button !== null && button.closest('[inert]') === null);
  if (shown == null) throw new Error('no 다음 button shown');
  return shown;
};

async function press(button: HTMLElement | null) {
  if (button === null) throw new Error('no button');
  // `act` stays open until `settle` resolves, so state updates that follow the click are applied
  // before the caller's next check.
  await act(async () => {
    fireEvent.click(button);
    await settle();
  });
}

async function type(field: HTMLElement, text: string) {
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    await Promise.resolve();
  });
}

async function openForm() {
  const app = renderApp({ user: defaultUser });
  await screen.findByText('이름을 알려주세요');
  return app;
}

async function fillIdentity(name: string, firstPart: string, digit: string) {
  await type(screen.getByLabelText('이름'), name);
  await press(nextButton());
  // Awaited, because the number is asked for after the press on the name.
  await type(await screen.findByLabelText('주민등록번호 앞자리'), firstPart);
  await type(screen.getByLabelText('주민등록번호 뒷자리 첫 숫자'), digit);
}

const patches = async (path: string) =>
  (await recorded()).filter((request) => request.method === 'PATCH' && request.path === path);

async function addGuardian(name: string) {
  fireEvent.click(screen.getByText('전화번호 추가하기'));
  const sheet = await screen.findByRole('dialog');
  // The sign-up name field carries the same label, so the lookup is limited to the sheet.
  await type(within(sheet).getByLabelText('이름'), name);
  await press(within(sheet).getByText('검색하기').closest('button'));
  await press(await within(sheet).findByLabelText(`${name} 추가`));
  await act(async () => {
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await settle();
  });
  // The sheet has to be gone before the caller goes on: the next `addGuardian` finds its sheet by
  // role, and one still closing would match too.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('SignupFormPage', () => {
  it(
    'asks the name, then the number, stores both, takes the guardians and hands over the finished user',
    async () => {
      serve();
      const { router } = await openForm();
      expect(screen.getByLabelText('이름')).toHaveFocus();
      expect(nextButton()).toBeEnabled();

      await type(screen.getByLabelText('이름'), '김미렐');
      await press(nextButton());
      expect(screen.getByText('주민등록번호를 입력해주세요')).toBeVisible();
      const firstPart = screen.getByLabelText('주민등록번호 앞자리');
      expect(firstPart).toHaveFocus();
      // The first press moves from the name to the number and saves nothing; the request belongs
      // to the second press.
      expect(await patches('/user')).toEqual([]);

      await type(firstPart, '900102');
      // The sixth digit moves the focus on; five would leave it in the first part.
      expect(screen.getByLabelText('주민등록번호 뒷자리 첫 숫자')).toHaveFocus();
      await type(screen.getByLabelText('주민등록번호 뒷자리 첫 숫자'), '1');
      await press(nextButton());
      // Gender digit 1 picks the century 19, so 900102 is read as 19900102 and sent as local
      // midnight of 2 January 1990.
      expect((await patches('/user')).map((request) => request.body)).toEqual([
        { name: '김미렐', gender: 'male', birthdate: '1990-01-02 00:00:00.000' },
      ]);
      // The step is set when the sliding view reports the page reached, which can come later than
      // the press, hence the wait.
      await waitFor(() =>
        expect(changes.join('\n')).toContain('nextState: FormStep.phoneNumberRegistration'),
      );
      expect(screen.getByText('긴급전화 지정번호를 등록해주세요').closest('[inert]')).toBeNull();

      await addGuardian('김영희');
      await addGuardian('이철수');
      await press(screen.getByLabelText('김영희 삭제'));
      await waitFor(() => expect(screen.queryByLabelText('김영희 삭제')).toBeNull());
      // Nothing reaches the sign-in state before the end.
      expect(changes.filter((line) => line.startsWith('AuthBloc') && line.includes('이철수'))).toEqual([]);

      await press(nextButton());
      await screen.findByTestId('HomeRoute');
      expect(router.state.location.pathname).toBe('/home/room/create');
      // The text after `nextState:` in the last AuthBloc line is the user as handed over. Cutting
      // off what stands before it keeps an earlier state from satisfying or spoiling the checks
      // below.
      const finished = changes
        .filter((line) => line.startsWith('AuthBloc'))
        .at(-1)
        ?.split('nextState:')[1];
      expect(finished).toContain('username: 김미렐');
      expect(finished).toContain('birthdate: 1990-01-02 00:00:00.000');
      expect(finished).toContain('gender: Gender.male');
      expect(finished).toContain('u-lee');
      expect(finished).not.toContain('u-kim');
      // Finishing sends no second identity save; `completeSignup` builds the user from the form's
      // state.
      expect((await patches('/user')).length).toBe(1);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'stays on the number after a failed save, sends again on the next press, and never on bad input',
    async () => {
      serve([500, 200]);
      await openForm();
      // The name ends in a bare consonant, so `saveIdentity` returns before any request although
      // the number is valid.
      await fillIdentity('김미ㄹ', '900102', '1');
      await press(nextButton());
      expect(await patches('/user')).toEqual([]);

      // The name field can still be changed while the number is showing, so the correction needs
      // no step back.
      await type(screen.getByLabelText('이름'), '김미렐');
      await press(nextButton());
      await waitFor(async () => expect(await patches('/user')).toHaveLength(1));
      // The failed save must have released the button before the retry below.
      await waitFor(() => expect(nextButton()).toHaveAttribute('aria-busy', 'false'));
      expect(screen.getByText('주민등록번호를 입력해주세요')).toBeVisible();
      expect(screen.getByLabelText('주민등록번호 앞자리')).toHaveValue('900102');
      expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();

      await press(nextButton());
      await waitFor(async () => expect(await patches('/user')).toHaveLength(2));
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'takes digits only in the first part, six at most; the gender digit one character',
    async () => {
      serve();
      await openForm();
      // The letter, blank and dash are dropped from '9a0 1-0', leaving 9010; that is four digits,
      // so the focus does not move on. Of '12' the first character stays.
      await fillIdentity('김미렐', '9a0 1-0', '12');
      expect(screen.getByLabelText('주민등록번호 앞자리')).toHaveValue('9010');
      // `fireEvent.change` sets the value directly, past the input's `maxLength`, so it is the
      // `slice` in the handler that cuts seven digits to six.
      await type(screen.getByLabelText('주민등록번호 앞자리'), '9001021');
      expect(screen.getByLabelText('주민등록번호 앞자리')).toHaveValue('900102');
      expect(screen.getByLabelText('주민등록번호 뒷자리 첫 숫자')).toHaveValue('1');
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'keeps the focus on the field when "다음" is pressed, and shows it disabled without a focused field',
    async () => {
      serve();
      await openForm();
      const name = screen.getByLabelText('이름');
      // A press that moved the focus would turn the button disabled before the click.
      expect(fireEvent.mouseDown(nextButton())).toBe(false);
      // `fireEvent` returns false when a handler has cancelled the event, so false means the
      // default action was prevented.
      expect(fireEvent.pointerDown(nextButton())).toBe(false);
      expect(name).toHaveFocus();
      act(() => name.blur());
      expect(nextButton()).toBeDisabled();
      act(() => name.focus());
      expect(nextButton()).toBeEnabled();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'keeps the identity number out of autofill and out of storage',
    async () => {
      serve();
      await openForm();
      await fillIdentity('김미렐', '900102', '1');
      await press(nextButton());
      for (const label of ['주민등록번호 앞자리', '주민등록번호 뒷자리 첫 숫자']) {
        expect(screen.getByLabelText(label)).toHaveAttribute('autocomplete', 'off');
      }
      // Read after the save press, when the number has passed through the form's state and the
      // save.
      expect(browserStorageText()).not.toContain('900102');
    },
    UI_TEST_OPTIONS.timeout,
  );
});
