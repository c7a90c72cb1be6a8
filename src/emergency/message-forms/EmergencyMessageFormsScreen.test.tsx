/*
 * Runs the forms screen inside the signed-in app against a mock server, and checks three things
 * together: which card is checked, which form the user holds and which ids were sent. Helpers set
 * the server's answers for a test and read those three results back. Opening the screen with a
 * form to select already sends one save, so the expected id lists begin with that form's id, and
 * tests that tap wait for this save before going on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { deferred } from '../../core/auth/authTestKit';
import { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import { User } from '../../core/model/User';
import { routePaths } from '../../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderSignedInApp } from '../../test/signedInAppTestKit';

/**
 * The recorded requests are what the tests count, so a save that the server refuses still shows up
 * in them.
 */
const { server, recorded } = startApiServer();
const typesUrl = `${TEST_BASE_URL}/emergency/types`;
const saveUrl = `${TEST_BASE_URL}/user/reqmessagetype`;

function form(id: number, isDefault = false): EmergencyMessageForm {
  return new EmergencyMessageForm({
    id,
    title: `형식 ${String(id)}`,
    subtitle: `부제 ${String(id)}`,
    exampleMessage: `예시 ${String(id)}`,
    isDefault,
  });
}
/**
 * Form 2 is the default, and id 9 is left free for a form the server does not list.
 */
const listed = [form(1), form(2, true), form(3)];
const person = (selected?: EmergencyMessageForm) =>
  new User({ username: '김미렐', selectedEmergencyMessageForm: selected });

/** The forms answer: each GET takes the next of `answers` (500 for a failure), then the last again. */
function serveForms(...answers: (readonly EmergencyMessageForm[] | 500)[]) {
  let reads = 0;
  server.use(
    http.get(typesUrl, () => {
      // With the answers 500 and a list, read 0 fails and reads 1, 2 and later get the list.
      // Called without answers the index is -1, and the empty list is served.
      const answer = answers[Math.min(reads, answers.length - 1)] ?? [];
      reads += 1;
      return answer === 500
        ? new HttpResponse(null, { status: 500 })
        : HttpResponse.json(answer.map((entry) => entry.toJson()));
    }),
  );
}

/** Saves answer with the given statuses in turn (then the last one again), each when released. */
function serveSaves(statuses: number[] = [200], hold?: Promise<void>) {
  let saves = 0;
  server.use(
    http.patch(saveUrl, async () => {
      // The status is picked when the request arrives, before any hold, so the order of arrival
      // decides it. All saves share one hold: once it is released, later ones answer without
      // waiting.
      const status = statuses[Math.min(saves, statuses.length - 1)] ?? 200;
      saves += 1;
      if (hold !== undefined) await hold;
      return status === 200 ? HttpResponse.json({}) : new HttpResponse(null, { status });
    }),
  );
}

/**
 * The ids in the order recorded, repeats included, so that a form sent twice can be told from one
 * sent once.
 */
const savedIds = async () =>
  (await recorded())
    .filter((request) => request.method === 'PATCH' && request.path === '/user/reqmessagetype')
    .map((request) => (request.body as { reqMessageTypeId: unknown }).reqMessageTypeId);

/**
 * A title that is not on the screen counts as unchecked. An empty result therefore also fits a
 * list that has not loaded yet, and tests expecting none must wait for a card first.
 */
const checkedTitles = () =>
  listed
    .map((entry) => entry.title)
    .filter((title) => screen.queryByLabelText<HTMLInputElement>(title)?.checked === true);

/**
 * The title bar shows while the forms load and after a failure too, so waiting for it does not
 * mean the cards are there.
 */
async function openForms(user: User) {
  const app = await renderSignedInApp(server, user);
  await app.open(routePaths.emergencyMessageForms);
  await screen.findByText('발송문자 형식 설정');
  return app;
}

/**
 * Undefined stands both for a user without a form and for a state that is not authenticated.
 */
const selectedFormOf = (app: Awaited<ReturnType<typeof openForms>>) => {
  const state = app.authState();
  return state.kind === 'authenticated' ? state.user.selectedEmergencyMessageForm : undefined;
};

async function tap(text: string) {
  // The extra turn inside act lets promise callbacks started by the click run before the test goes
  // on.
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await Promise.resolve();
  });
}

describe('EmergencyMessageFormsScreen', UI_TEST_OPTIONS, () => {
  it.each([
    {
      case: 'no form of their own: the default',
      user: person(),
      checked: ['형식 2'],
      saved: [2],
      holds: form(2, true),
    },
    {
      case: 'their own form in the list',
      user: person(form(3)),
      checked: ['형식 3'],
      saved: [3],
      holds: form(3),
    },
    // Nothing to check: the form kept beside the user stays as it was.
    {
      case: 'their own form missing from the list',
      user: person(form(9)),
      checked: [],
      saved: [9],
      holds: form(9),
    },
  ])(
    'on opening with $case, checks it, saves it once and the user holds it',
    async ({ user, checked, saved, holds }) => {
      serveForms(listed);
      serveSaves();
      const app = await openForms(user);
      await screen.findByText('예시 1');
      // The save is awaited before the user's form is read, since the request is recorded before
      // its answer can reach the user. In the last case id 9 is saved although no card has it.
      await waitFor(async () => expect(await savedIds()).toEqual(saved));
      await waitFor(() => expect(selectedFormOf(app)).toEqual(holds));
      expect(checkedTitles()).toEqual(checked);
    },
  );

  it('with the user already holding the default, a second tap on its card sends nothing', async () => {
    serveForms(listed);
    serveSaves();
    const app = await openForms(person());
    // Tapping earlier would test a choice made during the opening save, not one already held.
    await waitFor(() => expect(selectedFormOf(app)?.id).toBe(2));
    // The taps land on the title and on the example text, two places of the same card.
    await tap('형식 2');
    await tap('예시 2');
    expect(await savedIds()).toEqual([2]);
  });

  it.each([
    { case: 'no form is marked default', forms: [form(1), form(3)] },
    { case: 'the list is empty', forms: [] },
  ])('when $case and the user has none, nothing is checked or saved', async ({ forms }) => {
    serveForms(forms);
    serveSaves();
    await openForms(person());
    // An empty list has no card to wait for.
    if (forms.length > 0) await screen.findByText('예시 1');
    // A request that must not be sent cannot be awaited, so a short real pause gives a wrong one
    // time to be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(checkedTitles()).toEqual([]);
    expect(await savedIds()).toEqual([]);
  });

  it('shows the error view when the first load fails; retry shows the list and selects the default', async () => {
    // The first read fails, and the retry makes the second one, which gets the list.
    serveForms(500, listed);
    serveSaves();
    const app = await openForms(person());
    await screen.findByText('연결 상태를 확인해주세요');
    expect(app.logLines.some((line) => line.startsWith('emergency_message_forms_page error'))).toBe(true);
    // A failed load offers no list to select from, so nothing may be sent before the retry.
    expect(await savedIds()).toEqual([]);

    await act(async () => {
      fireEvent.click(screen.getByLabelText('다시 시도'));
      await Promise.resolve();
    });
    await screen.findByText('예시 1');
    await waitFor(async () => expect(await savedIds()).toEqual([2]));
    expect(checkedTitles()).toEqual(['형식 2']);
  });

  it('taps a new form: saves it and the user holds it', async () => {
    serveForms(listed);
    serveSaves();
    const app = await openForms(person(form(2, true)));
    await waitFor(async () => expect(await savedIds()).toEqual([2]));
    await tap('예시 1');
    await waitFor(() => expect(selectedFormOf(app)?.id).toBe(1));
    expect(await savedIds()).toEqual([2, 1]);
    expect(checkedTitles()).toEqual(['형식 1']);
  });

  it('after a failed save shows the saved form again, keeps the user, and a new tap sends again', async () => {
    serveForms(listed);
    // In turn: the opening save succeeds, the first tap's save fails and the repeated tap's save
    // succeeds.
    serveSaves([200, 500, 200]);
    const app = await openForms(person(form(2, true)));
    await waitFor(async () => expect(await savedIds()).toEqual([2]));

    await tap('예시 3');
    await screen.findByText('연결 상태를 확인해주세요');
    await waitFor(() => expect(checkedTitles()).toEqual(['형식 2']));
    expect(selectedFormOf(app)?.id).toBe(2);
    expect(app.logLines.some((line) => line.startsWith('updateEmergencyMessageFrom() error'))).toBe(true);
    // Putting the saved form back sends nothing.
    expect(await savedIds()).toEqual([2, 3]);

    // The selection went back to form 2, so form 3 is a new choice again and is sent a second
    // time.
    await tap('예시 3');
    await waitFor(() => expect(selectedFormOf(app)?.id).toBe(3));
    expect(await savedIds()).toEqual([2, 3, 3]);
    expect(checkedTitles()).toEqual(['형식 3']);
  });

  it('saves one at a time: a choice replaced while an earlier save runs is never sent; the newest wins', async () => {
    serveForms(listed);
    const release = deferred();
    // The opening save of form 2 stays unanswered until the release, so both taps fall within it.
    serveSaves([200], release.promise);
    const app = await openForms(person(form(2, true)));
    await waitFor(async () => expect(await savedIds()).toEqual([2]));

    await tap('예시 1');
    await tap('예시 3');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Neither tap has sent anything while the first save is still open.
    expect(await savedIds()).toEqual([2]);

    release.resolve();
    await waitFor(() => expect(selectedFormOf(app)?.id).toBe(3));
    // Form 1 was replaced by form 3 while waiting, so its id is missing here.
    expect(await savedIds()).toEqual([2, 3]);
    expect(checkedTitles()).toEqual(['형식 3']);
  });
});

describe('EmergencyMessageFormsScreen after a failed save', UI_TEST_OPTIONS, () => {
  it('goes back to the last form the server accepted, also one accepted while a later choice waited', async () => {
    serveForms(listed);
    const firstChoice = deferred();
    // Answers depend on the form, not on the order: form 1 waits for its release, form 3 is
    // refused, and others are accepted at once.
    server.use(
      http.patch(saveUrl, async ({ request }) => {
        const { reqMessageTypeId } = (await request.json()) as { reqMessageTypeId: number };
        if (reqMessageTypeId === 1) await firstChoice.promise;
        return reqMessageTypeId === 3 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({});
      }),
    );
    const app = await openForms(person(form(2, true)));
    await waitFor(async () => expect(await savedIds()).toEqual([2]));

    await tap('예시 1');
    // Form 1's request must have reached the server before form 3 is tapped; otherwise form 3
    // could replace it unsent, as in the test above.
    await waitFor(async () => expect(await savedIds()).toEqual([2, 1]));
    await tap('예시 3');
    // Form 1 is accepted while form 3 waits, then form 3 is sent and refused.
    firstChoice.resolve();
    await screen.findByText('연결 상태를 확인해주세요');
    // The form to return to is 1, the last accepted, and not 2, which was held when the taps
    // began.
    await waitFor(() => expect(checkedTitles()).toEqual(['형식 1']));
    expect(selectedFormOf(app)?.id).toBe(1);
    expect(await savedIds()).toEqual([2, 1, 3]);

    // A failure does not block the queue: the next choice is sent and held as usual.
    await tap('예시 2');
    await waitFor(() => expect(selectedFormOf(app)?.id).toBe(2));
    expect(await savedIds()).toEqual([2, 1, 3, 2]);
    expect(checkedTitles()).toEqual(['형식 2']);
  });
});

describe('EmergencyMessageFormsScreen on a later visit', UI_TEST_OPTIONS, () => {
  it('keeps the loaded list and starts the selection from it again, saving the form once more', async () => {
    serveForms(listed);
    serveSaves();
    const app = await openForms(person(form(3)));
    await waitFor(async () => expect(await savedIds()).toEqual([3]));
    await app.open(routePaths.settings);
    // The settings page loads on first use: the form screen goes only once it shows.
    await screen.findByText('필수정보');
    await app.open(routePaths.emergencyMessageForms);
    await screen.findByText('예시 1');
    // Opening saves form 3 on each visit, hence the id twice.
    await waitFor(async () => expect(await savedIds()).toEqual([3, 3]));
    // The second visit used the kept list, so the forms were requested once.
    expect((await recorded()).filter((request) => request.path === '/emergency/types')).toHaveLength(1);
    expect(checkedTitles()).toEqual(['형식 3']);
  });
});
