/*
 * Drives the guardian list and its search sheet inside the full app, against a fake server.
 * heldContactChanges keeps each change waiting until the test answers it, which lets a test look
 * at the page while a request is under way. Results are checked in three places: the page, the
 * sign-in state as logged by the bloc recorder, and the requests the server saw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { deferred } from '../../core/auth/authTestKit';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { User } from '../../core/model/User';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';

const { server, recorded } = startPolicyServer();

const kim = new EmergencyContact({ userId: 'u-kim', name: '김영희', phoneNumber: '010-1111-2222' });
const lee = new EmergencyContact({ userId: 'u-lee', name: '이철수', phoneNumber: '010-3333-4444' });
const park = new EmergencyContact({ userId: 'u-park', name: '박민수', phoneNumber: '010-5555-6666' });
const me = new User({ username: '나미렐', emergencyContacts: [kim, lee] });

/**
 * Renewed before each test, so that lastAuthUser never reads a line from an earlier one.
 */
let changes: string[];
beforeEach(() => {
  changes = recordBlocChanges();
});

/** Holds each PATCH of the contacts until the test answers it with a list. */
function heldContactChanges() {
  // Resolvers of the waiting requests, oldest first.
  const pending: ((contacts: readonly EmergencyContact[]) => void)[] = [];
  server.use(
    http.patch(`${TEST_BASE_URL}/user/guardiancontacts`, () => {
      // The response is built only once the test resolves this promise; until then the page stays
      // in its busy state.
      const answer = deferred<readonly EmergencyContact[]>();
      pending.push(answer.resolve);
      return answer.promise.then((contacts) => HttpResponse.json(contacts.map((c) => c.toJson())));
    }),
    http.post(`${TEST_BASE_URL}/guardiancall/search`, () => HttpResponse.json([park.toJson()])),
  );
  // Answers the oldest waiting change with the given list, then settles inside act so that the
  // page has taken it in. With nothing waiting, only the settling happens.
  return async (contacts: readonly EmergencyContact[]) => {
    await act(async () => {
      pending.shift()?.(contacts);
      await settle();
    });
  };
}

async function openContactsPage() {
  // The app starts on the home page, and the move to the registration page waits until that has
  // rendered.
  const app = renderApp({ user: me });
  await screen.findByTestId('HomeRoute');
  await act(() => app.router.navigate('/home/contacts/registration'));
  await screen.findByText('긴급전화 지정번호를 등록해주세요');
  return app;
}

/**
 * The label sits inside the clickable row, and aria-disabled is set on the row, so the lookup
 * climbs to it.
 */
const addRow = () => screen.getByText('전화번호 추가하기').closest<HTMLElement>('[role="button"]');
/** The user of the sign-in state's latest change. */
const lastAuthUser = () =>
  (changes.filter((line) => line.startsWith('AuthBloc')).at(-1) ?? '').split('nextState:')[1] ?? '';

/**
 * Accepts null because closest may find nothing, and fails with a plain message then. Settling
 * inside act lets requests begun by the click get under way.
 */
async function click(element: HTMLElement | null) {
  if (element === null) throw new Error('nothing to click');
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('ContactsRegistrationScreen', () => {
  it(
    'removes and adds guardians one change at a time and hands each new list to the sign-in state',
    async () => {
      const answer = heldContactChanges();
      await openContactsPage();
      expect(screen.getByText('김영희')).toBeVisible();
      expect(screen.getByText('이철수')).toBeVisible();
      expect(screen.queryByText('010-1111-2222')).toBeNull();

      await click(screen.getByLabelText('김영희 삭제'));
      // While the removal runs, nothing else may change the list.
      expect(screen.getByLabelText('이철수 삭제')).toBeDisabled();
      expect(addRow()).toHaveAttribute('aria-disabled', 'true');
      // The server's answer is the whole remaining list, not the removed entry, and the page shows
      // just that.
      await answer([lee]);
      await waitFor(() => expect(screen.queryByText('김영희')).toBeNull());
      // Looks at the text after 'nextState:' in the newest AuthBloc line: the new list must have
      // reached the signed-in user, not only this page.
      expect(lastAuthUser()).toContain('u-lee');
      expect(lastAuthUser()).not.toContain('u-kim');

      await click(addRow());
      const sheet = await screen.findByRole('dialog');
      fireEvent.change(within(sheet).getByLabelText('이름'), { target: { value: '박민수' } });
      fireEvent.change(within(sheet).getByLabelText('전화번호'), { target: { value: '010-5555-6666' } });
      await click(within(sheet).getByText('검색하기').closest('button'));
      await click(await within(sheet).findByLabelText('박민수 추가'));
      // The held request keeps the add button disabled until the answer below.
      expect(within(sheet).getByLabelText('박민수 추가')).toBeDisabled();
      await answer([lee, park]);
      await waitFor(() => expect(within(sheet).getByLabelText('박민수 추가')).toBeEnabled());
      // One is the search result in the sheet, the other the new row in the list behind it.
      expect(screen.getAllByText('박민수')).toHaveLength(2);
      expect(lastAuthUser()).toContain('u-park');

      // Reads made while the pages load are left out, so the three bodies show the changes and the
      // search in the order they were sent.
      const requests = (await recorded()).filter((request) => request.method !== 'GET');
      expect(requests.map((request) => request.body)).toEqual([
        { removeUserId: 'u-kim' },
        { name: '박민수', phoneNumber: '010-5555-6666' },
        { addUserId: 'u-park' },
      ]);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'opens the search empty each time; a failed search says so under the inputs',
    async () => {
      server.use(
        http.post(`${TEST_BASE_URL}/guardiancall/search`, () => new HttpResponse(null, { status: 500 })),
      );
      await openContactsPage();
      await click(addRow());
      // Assigned again later: the reopened sheet is looked up afresh, as the first one has left
      // the page.
      let sheet = await screen.findByRole('dialog');
      fireEvent.change(within(sheet).getByLabelText('이름'), { target: { value: '박민수' } });
      await click(within(sheet).getByText('검색하기').closest('button'));
      expect(await within(sheet).findByText('연결 상태를 확인해주세요')).toBeVisible();

      await act(async () => {
        fireEvent.keyDown(sheet, { key: 'Escape' });
        await settle();
      });
      // Waits for the sheet to be gone, so that the next lookup cannot find the closing one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await click(addRow());
      sheet = await screen.findByRole('dialog');
      // Neither the typed name nor the failure text survives closing the sheet.
      expect(within(sheet).getByLabelText('이름')).toHaveValue('');
      expect(within(sheet).queryByText('연결 상태를 확인해주세요')).toBeNull();
    },
    UI_TEST_OPTIONS.timeout,
  );
});
