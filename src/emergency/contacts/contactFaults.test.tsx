/*
 * Runs the contacts page in the whole app while the server gives one bad answer, then checks that
 * the same press works the second time. Each test puts a fault in front of the working handlers,
 * opens the page, presses once to meet the fault and once more to succeed. The three flows differ
 * in what the user sees: a failed search shows a message in the sheet, while a failed add or
 * remove leaves the screen as it was. Every run ends by checking that no rejection or uncaught
 * error escaped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { settle, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { User } from '../../core/model/User';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';

const { server } = startPolicyServer();

const kim = new EmergencyContact({ userId: 'u-kim', name: '김영희', phoneNumber: '010-1111-2222' });
const lee = new EmergencyContact({ userId: 'u-lee', name: '이철수', phoneNumber: '010-3333-4444' });
const park = new EmergencyContact({ userId: 'u-park', name: '박민수', phoneNumber: '010-5555-6666' });
const me = new User({ username: '나미렐', emergencyContacts: [kim, lee] });
/**
 * The key and value given to the fault for list changes: a number where `userId` should be a
 * string.
 */
const wrongShape = { key: 'userId', value: 42 };

/** The stand-in's guardians: a search finds 박민수; changes apply to the held list. */
function serveGuardians() {
  // Created per call, so a change made in one run does not leak into the next.
  let held = [kim, lee];
  const change = (body: { addUserId?: string; removeUserId?: string }) => {
    // The identity check works because `held` takes in the very `park` object. It also makes a
    // repeated addition harmless: should a faulty answer already have run the change, the second
    // press still leaves him in the list once.
    if (body.addUserId === park.userId && !held.includes(park)) held = [...held, park];
    // An addition has no `removeUserId`, and since no contact's id is undefined, the filter then
    // keeps the whole list.
    held = held.filter((contact) => contact.userId !== body.removeUserId);
    return held.map((contact) => contact.toJson());
  };
  // Plain functions giving the regular answers, handed to the faults as their starting point;
  // `handlers` serves the same data over HTTP.
  return {
    search: () => [park.toJson()],
    add: () => change({ addUserId: park.userId }),
    remove: () => change({ removeUserId: kim.userId }),
    handlers: [
      http.post(`${TEST_BASE_URL}/guardiancall/search`, () => HttpResponse.json([park.toJson()])),
      http.patch(`${TEST_BASE_URL}/user/guardiancontacts`, async ({ request }) =>
        HttpResponse.json(change((await request.json()) as { addUserId?: string; removeUserId?: string })),
      ),
    ],
  };
}

async function click(element: Element | null) {
  // The `closest` lookups return null when nothing matches; throwing here stops the test at the
  // press instead of at a later, unrelated check.
  if (element === null) throw new Error('nothing to click');
  // Waiting inside `act` lets React process the updates caused by answers that arrive meanwhile,
  // before the next check looks at the screen.
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

async function openContactsPage() {
  const app = renderApp({ user: me });
  await screen.findByTestId('HomeRoute');
  await act(() => app.router.navigate('/home/contacts/registration'));
  await screen.findByText('긴급전화 지정번호를 등록해주세요');
}

async function openSearch() {
  // The text sits in an element inside the row, so the lookup climbs to the one with the button
  // role, which also carries the disabled state.
  await click(screen.getByText('전화번호 추가하기').closest('[role="button"]'));
  const sheet = await screen.findByRole('dialog');
  fireEvent.change(within(sheet).getByLabelText('이름'), { target: { value: '박민수' } });
  fireEvent.change(within(sheet).getByLabelText('전화번호'), { target: { value: '010-5555-6666' } });
  return sheet;
}
const searchButton = (sheet: HTMLElement) => within(sheet).getByText('검색하기').closest('button');

describe('emergency contacts under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)(
    '%s on the search: the message under the inputs, and a new search finds',
    async (fault) => {
      recordBlocChanges();
      const escapes = recordEscapes();
      const guardians = serveGuardians();
      // Handlers are tried in order, so the fault has to come before the working ones; it meets
      // the first request and the second press reaches them.
      server.use(
        faultOnce('post', '/guardiancall/search', fault, guardians.search, { key: 'name', value: 42 }),
        ...guardians.handlers,
      );
      await openContactsPage();
      const sheet = await openSearch();
      await click(searchButton(sheet));
      expect(await within(sheet).findByText('연결 상태를 확인해주세요')).toBeVisible();
      // The button must have left its busy state, or the second press could not start a new
      // search.
      expect(searchButton(sheet)).toHaveAttribute('aria-busy', 'false');

      await click(searchButton(sheet));
      expect(await within(sheet).findByLabelText('박민수 추가')).toBeVisible();
      expect(within(sheet).queryByText('연결 상태를 확인해주세요')).toBeNull();
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)('%s on an addition: the list stays, and the next press adds', async (fault) => {
    const changes = recordBlocChanges();
    const escapes = recordEscapes();
    const guardians = serveGuardians();
    server.use(
      faultOnce('patch', '/user/guardiancontacts', fault, guardians.add, wrongShape),
      ...guardians.handlers,
    );
    await openContactsPage();
    const sheet = await openSearch();
    await click(searchButton(sheet));
    await click(await within(sheet).findByLabelText('박민수 추가'));
    // A failed addition shows no message, so the recorded states are the way to know that the
    // fault has arrived.
    await waitFor(() => expect(changes.join('\n')).toContain('nextState: AddEmergencyContactState.error'));
    expect(within(sheet).getByLabelText('박민수 추가')).toBeEnabled();
    // The one match is the search result in the sheet; a second would mean the list had taken him
    // in despite the failure.
    expect(screen.getAllByText('박민수')).toHaveLength(1);
    expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();

    await click(within(sheet).getByLabelText('박민수 추가'));
    // Two matches now: the result still shown in the sheet and the new row in the list behind it.
    await waitFor(() => expect(screen.getAllByText('박민수')).toHaveLength(2));
    expect(screen.getByText('김영희')).toBeInTheDocument();
    expect(screen.getByText('이철수')).toBeInTheDocument();
    expect(escapes).toEqual({ rejections: [], uncaught: [] });
  });

  it.each(answerFaults)('%s on a removal: the list stays, and the next press removes', async (fault) => {
    const changes = recordBlocChanges();
    const escapes = recordEscapes();
    const guardians = serveGuardians();
    server.use(
      faultOnce('patch', '/user/guardiancontacts', fault, guardians.remove, wrongShape),
      ...guardians.handlers,
    );
    await openContactsPage();
    await click(screen.getByLabelText('김영희 삭제'));
    await waitFor(() => expect(changes.join('\n')).toContain('nextState: RemoveEmergencyContactState.error'));
    // Finding the button proves that the row is still there, and its being enabled proves that the
    // failed request no longer blocks changes.
    expect(screen.getByLabelText('김영희 삭제')).toBeEnabled();
    expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();

    await click(screen.getByLabelText('김영희 삭제'));
    // The name disappears once the server's new list has travelled back to the page, so the check
    // waits for it.
    await waitFor(() => expect(screen.queryByText('김영희')).toBeNull());
    expect(screen.getByText('이철수')).toBeInTheDocument();
    expect(escapes).toEqual({ rejections: [], uncaught: [] });
  });
});
