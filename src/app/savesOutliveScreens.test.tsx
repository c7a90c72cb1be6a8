/*
 * Runs the signed-in app against a mocked API that holds its saves open, to check that an answer
 * still reaches the signed-in user once the sheet or page that sent the save is gone. Each test
 * saves, leaves, and only then calls `release`; a release before leaving would test no more than
 * an ordinary save. The table cases read the auth state before and after the release, then look at
 * what the app next shows or sends. Bodies come from the server's own record, so what was sent is
 * checked apart from what is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../core/api/apiTestKit';
import { deferred } from '../core/auth/authTestKit';
import { EmergencyContact } from '../core/model/EmergencyContact';
import { EmergencyMessageForm } from '../core/model/EmergencyMessageForm';
import { User } from '../core/model/User';
import { UserAdditionalInfo } from '../core/model/UserAdditionalInfo';
import { routePaths } from '../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../core/ui/testing/AppUiHarness';
import { renderSignedInApp, type SignedInApp } from '../test/signedInAppTestKit';

const { server, recorded } = startApiServer();
const url = (path: string) => `${TEST_BASE_URL}${path}`;

const form = (id: number) =>
  new EmergencyMessageForm({
    id,
    title: `형식 ${String(id)}`,
    subtitle: '',
    exampleMessage: '',
    isDefault: false,
  });
const kim = new EmergencyContact({ userId: 'u-kim', name: '김영희', phoneNumber: '010-1111-2222' });
const lee = new EmergencyContact({ userId: 'u-lee', name: '이철수', phoneNumber: '010-3333-4444' });
/**
 * Each case changes one of these values, so the start has to differ from its `value`: height 170
 * against 180, one disease against two, form 2 against form 1, two guardians against one.
 */
const person = new User({
  username: '김미렐',
  height: 170,
  emergencyContacts: [kim, lee],
  additionalInfo: new UserAdditionalInfo({ chronicDiseases: ['천식'], clinic: '서울내과' }),
  selectedEmergencyMessageForm: form(2),
});

/**
 * The stand-in for every save; the first answer to each of the four (of the message form: to a new
 * choice) is held until `release`, later ones answer at once. Answers echo what was sent, as the server stores it.
 */
function serveHeldSaves() {
  const held = deferred();
  // Each call makes a gate with its own `first`, so a held profile save does not use up the hold
  // of the contacts; all four wait on one promise, which a single `release` resolves.
  const holdFirst = () => {
    let first = true;
    return async () => {
      if (first) {
        // Cleared before the await: a second save that arrives while the first is still held
        // passes straight through instead of waiting too.
        first = false;
        await held.promise;
      }
    };
  };
  const [profile, medical, messageForm, contacts] = [holdFirst(), holdFirst(), holdFirst(), holdFirst()];
  server.use(
    http.get(url('/chronicdisease'), () => HttpResponse.json([{ title: '고혈압' }, { title: '비염' }])),
    http.get(url('/emergency/types'), () => HttpResponse.json([form(1), form(2)].map((f) => f.toJson()))),
    http.patch(url('/user'), async ({ request }) => {
      // Read before the hold, so the answer built after it carries what this very request sent,
      // even when another came in between.
      const body = (await request.json()) as { name: string; height?: number };
      await profile();
      return HttpResponse.json({ ...person.toJson(), name: body.name, height: body.height ?? null });
    }),
    http.patch(url('/user/additionalInfo'), async ({ request }) => {
      const body = await request.json();
      await medical();
      return HttpResponse.json(body);
    }),
    http.patch(url('/user/reqmessagetype'), async ({ request }) => {
      // The form held on opening is saved again at once; the new choice waits.
      const body = (await request.json()) as { reqMessageTypeId: number };
      // `person` starts with form 2, so the save on opening carries id 2 and skips the gate;
      // gating it too would use up the one hold before form 1 is chosen.
      if (body.reqMessageTypeId === 1) await messageForm();
      return HttpResponse.json({});
    }),
    http.patch(url('/user/guardiancontacts'), async ({ request }) => {
      const body = (await request.json()) as { removeUserId?: string };
      await contacts();
      // Computed from both guardians for each request, with no state kept: removing `u-kim` leaves
      // `u-lee` alone, and a body without `removeUserId` gets both back.
      return HttpResponse.json(
        [kim, lee].filter((contact) => contact.userId !== body.removeUserId).map((c) => c.toJson()),
      );
    }),
  );
  return { release: () => held.resolve() };
}

async function press(element: Element | null | undefined) {
  if (element == null) throw new Error('nothing to press');
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/**
 * Searches the whole document and taps the last backdrop in document order when several are open.
 * With none, `at` gives undefined and `press` throws, so a missing sheet fails here.
 */
const tapOutside = () => press([...document.querySelectorAll('.MuiBackdrop-root')].at(-1));
/**
 * More than one section has a button with this label, so the search is limited to the heading's
 * grandparent. It relies on the markup keeping heading and button within those two levels.
 */
const editButtonOf = (title: string) =>
  within(screen.getByRole('heading', { name: title }).parentElement?.parentElement as HTMLElement).getByRole(
    'button',
    { name: '수정' },
  );
const leavePage = () => press(screen.getByRole('button', { name: '뒤로' }));
const userOf = (app: SignedInApp): User => {
  const state = app.authState();
  if (state.kind !== 'authenticated') throw new Error('signed out');
  return state.user;
};
/**
 * Only PATCH counts, so reading the same path does not change the numbers. The recorded order is
 * kept, which lets callers pick the second or the last body.
 */
const bodiesTo = async (path: string) =>
  (await recorded())
    .filter((request) => request.method === 'PATCH' && request.path === path)
    .map((r) => r.body);

async function openSettings(app: SignedInApp) {
  await app.open(routePaths.settings);
  await screen.findByText('필수정보');
}

/** Height 180 sent from the profile sheet, which a tap outside closes before the answer. */
async function saveHeightThenTapOutside(app: SignedInApp) {
  await openSettings(app);
  await press(editButtonOf('필수정보'));
  fireEvent.change(await screen.findByLabelText('키'), { target: { value: '180' } });
  await press(screen.getByRole('button', { name: '수정하기' }));
  await tapOutside();
  await waitFor(() => expect(screen.queryByRole('button', { name: '수정하기' })).toBeNull());
}

/** Each save, left before its answer came: what it does, and what the next visit then sends or shows. */
const cases = [
  {
    case: 'the profile sheet closed by a tap outside',
    save: saveHeightThenTapOutside,
    accepted: (user: User) => user.height,
    value: 180,
    async later(app: SignedInApp) {
      expect(screen.getByText('180.0 cm')).toBeInTheDocument();
      await press(editButtonOf('필수정보'));
      // The sheet is submitted untouched, so the 180 in the second body can only be what the sheet
      // was filled with; a stale start would send 170.
      await press(await screen.findByRole('button', { name: '수정하기' }));
      await waitFor(async () => expect(await bodiesTo('/user')).toHaveLength(2));
      expect((await bodiesTo('/user'))[1]).toMatchObject({ height: 180 });
      expect(userOf(app).height).toBe(180);
    },
  },
  {
    case: 'the diseases chosen, then the settings page left',
    async save(app: SignedInApp) {
      await openSettings(app);
      await press(editButtonOf('추가정보'));
      await press(await screen.findByRole('button', { name: '비염' }));
      await tapOutside();
      // Closing the sheet sends the save. The page is left only once the request has arrived, or
      // there might be no save under way to outlive it.
      await waitFor(async () => expect(await bodiesTo('/user/additionalInfo')).toHaveLength(1));
      await leavePage();
      await waitFor(() => expect(screen.queryByText('필수정보')).toBeNull());
    },
    accepted: (user: User) => user.additionalInfo.chronicDiseases,
    value: ['천식', '비염'],
    async later(app: SignedInApp) {
      await openSettings(app);
      expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^천식, 비염$/);
    },
  },
  {
    case: 'a message form chosen, then its screen left',
    async save(app: SignedInApp) {
      await app.open(routePaths.emergencyMessageForms);
      await press(await screen.findByText('형식 1'));
      // Opening the screen has already sent id 2, so the check looks for id 1 among the bodies
      // instead of counting them.
      await waitFor(async () =>
        expect(await bodiesTo('/user/reqmessagetype')).toContainEqual({ reqMessageTypeId: 1 }),
      );
      await leavePage();
      await waitFor(() => expect(screen.queryByText('형식 1')).toBeNull());
    },
    accepted: (user: User) => user.selectedEmergencyMessageForm?.id,
    value: 1,
    async later(app: SignedInApp) {
      // Counted before the visit, because opening the screen sends a save by itself: exactly one
      // more is expected, and it is the last body.
      const sentBefore = (await bodiesTo('/user/reqmessagetype')).length;
      await app.open(routePaths.emergencyMessageForms);
      await screen.findByText('형식 1');
      await waitFor(async () => expect(await bodiesTo('/user/reqmessagetype')).toHaveLength(sentBefore + 1));
      // The next visit saves the form the server took, not the one held before.
      expect((await bodiesTo('/user/reqmessagetype')).at(-1)).toEqual({ reqMessageTypeId: 1 });
      expect(userOf(app).selectedEmergencyMessageForm?.id).toBe(1);
    },
  },
  {
    case: 'a guardian removed, then the contacts page left',
    async save(app: SignedInApp) {
      await app.open(routePaths.contactsRegistration);
      await press(await screen.findByLabelText('김영희 삭제'));
      await waitFor(async () => expect(await bodiesTo('/user/guardiancontacts')).toHaveLength(1));
      await leavePage();
      await waitFor(() => expect(screen.queryByLabelText('김영희 삭제')).toBeNull());
    },
    accepted: (user: User) => user.emergencyContacts.map((contact) => contact.name),
    value: ['이철수'],
    async later(app: SignedInApp) {
      await openSettings(app);
      expect(screen.queryByText('김영희')).toBeNull();
      expect(screen.getByText('이철수')).toBeInTheDocument();
    },
  },
];

describe('a save whose screen went before the answer', UI_TEST_OPTIONS, () => {
  it.each(cases)(
    '$case: the answer reaches the signed-in user and the next visit starts from it',
    async (entry) => {
      const { release } = serveHeldSaves();
      const app = await renderSignedInApp(server, person);
      await entry.save(app);
      // Shows that the answer is still held; a save that got through before the screen closed
      // would otherwise pass the remaining checks as well.
      expect(entry.accepted(userOf(app))).not.toEqual(entry.value);

      await act(async () => {
        release();
        // A timer turn inside `act` lets the released answers start back and React apply them; the
        // `waitFor` below covers any that take longer.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() => expect(entry.accepted(userOf(app))).toEqual(entry.value));
      await entry.later(app);
    },
  );

  it('a sheet opened again before the answer starts from the values under way, and sends them', async () => {
    const { release } = serveHeldSaves();
    const app = await renderSignedInApp(server, person);
    await saveHeightThenTapOutside(app);

    await press(editButtonOf('필수정보'));
    // The signed-in user still has height 170 here, since the answer is held, so 180.0 can only
    // come from the save under way.
    expect(await screen.findByLabelText<HTMLInputElement>('키')).toHaveValue('180.0');
    fireEvent.change(screen.getByLabelText('성명'), { target: { value: '박미렐' } });
    await press(screen.getByRole('button', { name: '수정하기' }));
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(userOf(app).username).toBe('박미렐'));
    // A sheet filled from the signed-in user would give [180, 170], and the second save would undo
    // the first.
    expect((await bodiesTo('/user')).map((body) => (body as { height?: number }).height)).toEqual([180, 180]);
    expect(userOf(app).height).toBe(180);
  });

  it('the contacts page opened again before the answer shows the list the server answered', async () => {
    const { release } = serveHeldSaves();
    const app = await renderSignedInApp(server, person);
    await app.open(routePaths.contactsRegistration);
    await press(await screen.findByLabelText('김영희 삭제'));
    await waitFor(async () => expect(await bodiesTo('/user/guardiancontacts')).toHaveLength(1));
    await leavePage();
    await app.open(routePaths.contactsRegistration);
    expect(await screen.findByLabelText('김영희 삭제')).toBeInTheDocument();

    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The row has to go from a page that is already open and did not send the request itself, with
    // no further visit.
    await waitFor(() => expect(screen.queryByLabelText('김영희 삭제')).toBeNull());
    expect(screen.getByLabelText('이철수 삭제')).toBeInTheDocument();
  });
});
