/*
 * Runs the settings page inside the signed-in app against a mock server that gives one bad answer,
 * once for each kind in answerFaults. The four groups cover loading the common diseases, storing
 * the user's diseases, withdrawing, and saving the profile. Each test checks what the user sees
 * after the fault, then repeats the action and expects it to work, because the fault is used up by
 * the first request. Each ends by checking that no rejection or uncaught error escaped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { settle, startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { User } from '../../core/model/User';
import { UserAdditionalInfo } from '../../core/model/UserAdditionalInfo';
import { RouteName } from '../../core/navigation/RouteName';
import { routePaths } from '../../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderSignedInApp, type SignedInApp } from '../../test/signedInAppTestKit';

const { server, recorded } = startApiServer();
const url = (path: string) => `${TEST_BASE_URL}${path}`;
/**
 * Starts with one disease, so a failed save can be told from a successful one: "천식" stays alone or
 * gains a second name.
 */
const person = new User({
  username: '김미렐',
  additionalInfo: new UserAdditionalInfo({ chronicDiseases: ['천식'] }),
});
const diseases = () => ['고혈압', '비염'].map((title) => ({ title }));

/** The settings page's answers; a test's fault goes in after these, so it comes first. */
function serveSettings() {
  // The additionalInfo handler echoes the request body, so a successful save shows what the page
  // really sent and not a fixed answer.
  server.use(
    http.get(url('/emergency/types'), () => HttpResponse.json([])),
    http.get(url('/chronicdisease'), () => HttpResponse.json(diseases())),
    http.patch(url('/user/additionalInfo'), async ({ request }) => HttpResponse.json(await request.json())),
    http.patch(url('/user/withdraw'), () => HttpResponse.json({})),
  );
}

/**
 * Takes null and undefined so that callers can pass a lookup's result directly; a missing element
 * then fails here with a clear message. Settling inside act() lets the updates caused by the click
 * be applied before the test reads the screen.
 */
async function press(element: Element | null | undefined) {
  if (element == null) throw new Error('nothing to press');
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

async function openSettings(app: SignedInApp) {
  await app.open(routePaths.settings);
  await screen.findByText('필수정보');
}

/**
 * The edit buttons of the sections share one name, so the search is narrowed to the heading's
 * grandparent. This relies on how EditableSection nests its heading: another wrapper there would
 * break the lookup.
 */
const editButton = async (title: string) =>
  within(
    (await screen.findByRole('heading', { name: title })).parentElement?.parentElement as HTMLElement,
  ).getByRole('button', { name: '수정' });

/**
 * Picks the last backdrop in document order, which belongs to the overlay opened last.
 */
async function closeSheet() {
  const backdrops = document.querySelectorAll('.MuiBackdrop-root');
  await press(backdrops[backdrops.length - 1]);
}

const requestsTo = async (path: string) => (await recorded()).filter((request) => request.path === path);
const busy = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-busy');

describe('settings under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)(
    '%s on the common diseases: no chips and no spinner; the next visit lists them',
    async (fault) => {
      const escapes = recordEscapes();
      serveSettings();
      server.use(faultOnce('get', '/chronicdisease', fault, diseases, { key: 'title', value: 42 }));
      const app = await renderSignedInApp(server, person);
      await openSettings(app);
      // The failure is known only from the log at this point, so the test waits for that line
      // before opening the editor. Otherwise it might look at a request still under way.
      await waitFor(() =>
        expect(app.logLines.some((line) => line.startsWith('getCommonDisesasesError(): '))).toBe(true),
      );
      await press(await editButton('추가정보'));
      await screen.findByText('본인의 지병을 선택하세요');
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('button', { name: '고혈압' })).toBeNull();
      await closeSheet();
      await waitFor(() => expect(screen.queryByText('본인의 지병을 선택하세요')).toBeNull());
      // Closing the sheet without a change must not send a save.
      expect(await requestsTo('/user/additionalInfo')).toEqual([]);

      // Leaving and opening again mounts the page anew, which creates a new CommonDiseasesBloc and
      // with it a second request. That one meets the normal handler and gets both names.
      await act(() => app.router.navigate(-1));
      await openSettings(app);
      await press(await editButton('추가정보'));
      expect(await screen.findByRole('button', { name: '고혈압' })).toBeVisible();
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on storing the diseases: the snack bar, the old diseases; the next try stores',
    async (fault) => {
      const escapes = recordEscapes();
      serveSettings();
      server.use(
        faultOnce('patch', '/user/additionalInfo', fault, () => ({ chronicDisease: '천식,비염' }), {
          key: 'chronicDisease',
          value: 42,
        }),
      );
      const app = await renderSignedInApp(server, person);
      await openSettings(app);
      // There is no save button in this edit: picking the chip and closing the sheet is all the
      // user does. The same steps run twice, and the second run adds '비염' again, which shows that
      // the failed choice was not kept.
      const choose = async () => {
        await press(await editButton('추가정보'));
        await press(await screen.findByRole('button', { name: '비염' }));
        await closeSheet();
      };
      await choose();
      expect(await screen.findByText('연결 상태를 확인해주세요')).toBeVisible();
      // The pattern is anchored because a plain string would match as a part, and "천식" is also
      // contained in "천식, 비염".
      expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^천식$/);

      await choose();
      await waitFor(() => expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^천식, 비염$/));
      // One request for each choice: the faulted one and the one that stored. A higher count would
      // mean that something resent the save unasked.
      expect(await requestsTo('/user/additionalInfo')).toHaveLength(2);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on the withdrawal: its answer is ignored, so only a failure keeps the dialog',
    async (fault) => {
      const escapes = recordEscapes();
      serveSettings();
      server.use(faultOnce('patch', '/user/withdraw', fault, () => ({}), { key: 'withdrawn', value: 42 }));
      const app = await renderSignedInApp(server, person);
      await openSettings(app);
      await press(screen.getByText('회원 탈퇴'));
      // A function, so that each use finds the button as it is now. It looks inside the dialog
      // only.
      const confirm = () => within(screen.getByRole('dialog')).getByRole('button', { name: '확인' });
      await press(confirm());
      // Only these two faults make the withdrawal fail. The others still arrive as successful
      // answers whose body is not used, so the first press already leads to the welcome page and
      // this block is skipped.
      if (fault === 'status 500' || fault === 'no answer') {
        expect(await screen.findByText('연결 상태를 확인해주세요')).toBeVisible();
        expect(screen.getByText('🚨 주의')).toBeInTheDocument();
        expect(confirm()).toHaveAttribute('aria-busy', 'false');
        await press(confirm());
      }
      await screen.findByTestId(RouteName.WelcomeRoute);
      expect(app.authState().kind).toBe('unauthenticated');
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );

  it.each(answerFaults)(
    '%s on the profile save: the sheet stays as typed; the next press saves',
    async (fault) => {
      const escapes = recordEscapes();
      const saved = () => ({ ...person.toJson(), name: '박미렐' });
      // Within one use() call the earlier handler is asked first, so the fault answers the first
      // save and the plain handler the second. Calling serveSettings() afterwards does not hide
      // them, as it has no handler for '/user' itself.
      server.use(
        faultOnce('patch', '/user', fault, saved, { key: 'name', value: 42 }),
        http.patch(url('/user'), () => HttpResponse.json(saved())),
      );
      serveSettings();
      const app = await renderSignedInApp(server, person);
      await openSettings(app);
      await press(await editButton('필수정보'));
      fireEvent.change(await screen.findByLabelText('성명'), { target: { value: '박미렐' } });
      await press(screen.getByRole('button', { name: '수정하기' }));
      // This failure shows no snack bar, as asserted below, so the log line is the signal that the
      // save has ended.
      await waitFor(() =>
        expect(app.logLines.some((line) => line.startsWith('updateUser() error'))).toBe(true),
      );
      expect(busy('수정하기')).toBe('false');
      expect(screen.getByLabelText('성명')).toHaveValue('박미렐');
      expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();

      await press(screen.getByRole('button', { name: '수정하기' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: '수정하기' })).toBeNull());
      expect(screen.getByText('박미렐')).toBeInTheDocument();
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
