/*
 * Runs the agreement page inside the whole app against a mock policy server. Each test scripts the
 * policy lists with serve, opens the page as a signed-in user and taps rows found by their text.
 * The outcome is then read from the rows' aria-checked values, the requests the server recorded,
 * the route, or the log of state changes. The server's list and the page's three fixed rows are
 * separate things: ticking decides whether a request goes out, the list decides which ids it
 * carries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_BASE_URL } from '../../core/api/apiTestKit';
import { defaultUser } from '../../core/model/defaultUser';
import { PolicyType } from '../../core/model/PolicyType';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderApp, startPolicyServer } from '../../test/routerTestKit';
import { DEFAULT_POLICY_SITE_ADDRESS } from './policySiteAddress';
import { policyJson } from './policyTestKit';

const { server, recorded } = startPolicyServer();
const policiesUrl = `${TEST_BASE_URL}/policy/agree`;

// Listed in this order: a location policy, the terms, and a privacy policy that is not required.
const listed = [policyJson(3, PolicyType.location), policyJson(1), policyJson(7, PolicyType.privacy, false)];

let changes: string[];
beforeEach(() => {
  changes = recordBlocChanges();
});

/** Lists `listed` first, then each of `later` in turn for the reloads; agreeing answers as told. */
function serve(
  later: readonly (readonly object[] | 500)[],
  agree: () => Response | Promise<Response> = () => HttpResponse.json({}),
) {
  let reads = 0;
  server.use(
    http.get(policiesUrl, () => {
      // The first read gets the starting list and read n after it gets later[n - 1], with the last
      // entry repeated for further reads. With serve([[]]) the second read and those after it are
      // empty. With serve([]) the index is -1, which finds nothing and falls back to the starting
      // list.
      const answer = reads === 0 ? listed : (later[Math.min(reads - 1, later.length - 1)] ?? listed);
      reads += 1;
      return answer === 500 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(answer);
    }),
    http.post(policiesUrl, agree),
  );
}

const rowTitles = ['서비스 이용약관 동의', '개인정보처리 및 보호 방침 동의', '위치기반 서비스 이용 동의'];
// Found by text: role queries are slow on MUI's trees.
function row(title: string): HTMLElement {
  // The text sits inside the row, so the search climbs to the element that carries the checkbox
  // role and aria-checked.
  const box = screen.getByText(title).closest<HTMLElement>('[role="checkbox"]');
  if (box === null) throw new Error(`no row ${title}`);
  return box;
}
const allRow = () => row('모두 동의합니다.');
/**
 * Agree-all comes first, then the rows in the order of rowTitles: terms, privacy, location.
 */
const ticked = () => [allRow(), ...rowTitles.map(row)].map((box) => box.getAttribute('aria-checked'));
function agreeButton(): HTMLElement {
  const button = screen.getByText('동의').closest<HTMLElement>('button');
  if (button === null) throw new Error('no button');
  return button;
}

/** Taps and lets the holders' changes reach the page. */
async function tap(element: HTMLElement): Promise<void> {
  // The async act also waits one microtask, so state changes delivered just after the click are
  // rendered before the next check.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}
/**
 * Policy lists are read with GET, so filtering by POST leaves the agreements sent.
 */
const posts = async () => (await recorded()).filter((request) => request.method === 'POST');

async function openAgreement() {
  const app = renderApp({ user: defaultUser });
  await screen.findByText('모두 동의합니다.');
  return app;
}

describe('AgreementPage', () => {
  it(
    'ticks rows one by one into agree-all, and agree-all flips them all',
    async () => {
      serve([]);
      await openAgreement();
      expect(screen.getByText(/미렐계정/)).toHaveTextContent('미렐계정 서비스 약관에 동의해주세요');

      for (const title of rowTitles) await tap(row(title));
      expect(ticked()).toEqual(['true', 'true', 'true', 'true']);
      // Unticking privacy, the second title, also clears agree-all: the first and third values
      // turn false while terms and location stay true.
      await tap(row(rowTitles[1] ?? ''));
      expect(ticked()).toEqual(['false', 'true', 'false', 'true']);
      // From a partly ticked page agree-all ticks the rest; it clears the rows only when all of
      // them are ticked, as the next tap shows.
      await tap(allRow());
      expect(ticked()).toEqual(['true', 'true', 'true', 'true']);
      await tap(allRow());
      expect(ticked()).toEqual(['false', 'false', 'false', 'false']);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'sends nothing while a row is unticked',
    async () => {
      serve([]);
      await openAgreement();
      // Terms and location are ticked and privacy is not, so the page is one tick short of
      // sending.
      await tap(row(rowTitles[0] ?? ''));
      await tap(row(rowTitles[2] ?? ''));
      await tap(agreeButton());
      // Gives a request started by the press a further turn before the server's record is read, so
      // that an empty record means something.
      await act(() => Promise.resolve());
      expect(await posts()).toEqual([]);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'agrees to every listed policy, reloads quietly and moves on when none is left',
    async () => {
      // The reload after agreeing answers an empty list, which is what lets the router leave the
      // page.
      serve([[]]);
      const { router } = await openAgreement();
      await tap(allRow());
      await tap(agreeButton());

      await screen.findByTestId('SignupFormRoute');
      expect(router.state.location.pathname).toBe('/signup/form');
      // The ids follow the order of the server's list, not of the rows, and include 7, the policy
      // that is not required.
      expect((await posts()).map((request) => request.body)).toEqual([
        { policyIds: [3, 1, 7], isAgreed: true },
      ]);
      // One loading for the first load only: the reload went straight from list to list.
      expect(
        changes.filter(
          (line) => line.startsWith('PoliciesBloc') && line.includes('nextState: PoliciesState.loading'),
        ),
      ).toHaveLength(1);
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'gives way to the error page when the reload fails',
    async () => {
      // Agreeing itself succeeds here; only the read that follows it fails.
      serve([500]);
      await openAgreement();
      await tap(allRow());
      await tap(agreeButton());
      await screen.findByText('연결 상태를 확인해주세요');
      expect(screen.queryByText('모두 동의합니다.')).toBeNull();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'stays, still ticked, when the reload lists policies again',
    async () => {
      serve([listed]);
      await openAgreement();
      await tap(allRow());
      await tap(agreeButton());
      // Without waiting for the second read, the checks below could pass before the reload had
      // even begun.
      await waitFor(async () =>
        expect(
          (await recorded()).filter((r) => r.method === 'GET' && r.path === '/policy/agree'),
        ).toHaveLength(2),
      );
      expect(ticked()).toEqual(['true', 'true', 'true', 'true']);
      expect(screen.queryByTestId('SignupFormRoute')).toBeNull();
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    'ignores presses while sending; after a failure it shows nothing and may be pressed again',
    async () => {
      // Does nothing until a POST reaches the server; the handler then stores that request's
      // resolver here, so the test decides when the send ends.
      let answer: (response: Response) => void = () => {};
      serve([[]], () => new Promise<Response>((resolve) => (answer = resolve)));
      await openAgreement();
      await tap(allRow());
      await tap(agreeButton());
      await waitFor(() => expect(agreeButton()).toHaveAttribute('aria-busy', 'true'));
      // Pressed while the first send is still open: the count has to stay at one.
      await tap(agreeButton());
      expect(await posts()).toHaveLength(1);

      answer(new HttpResponse(null, { status: 500 }));
      await waitFor(() => expect(agreeButton()).toHaveAttribute('aria-busy', 'false'));
      // This text belongs to the error page for a failed list. A failed send leaves the agreement
      // page as it was.
      expect(screen.queryByText('연결 상태를 확인해주세요')).toBeNull();
      await tap(agreeButton());
      // This second POST is never answered; that it was sent is enough.
      await waitFor(async () => expect(await posts()).toHaveLength(2));
    },
    UI_TEST_OPTIONS.timeout,
  );

  it(
    "opens each row's own policy page without ticking the row",
    async () => {
      serve([]);
      await openAgreement();
      // Replaced so that no window opens and the addresses can be read from the calls.
      const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
      for (const title of rowTitles) await tap(screen.getByLabelText(`${title} 보기`));
      expect(open.mock.calls).toEqual([
        [`${DEFAULT_POLICY_SITE_ADDRESS}/?page_id=37`, '_blank'],
        [`${DEFAULT_POLICY_SITE_ADDRESS}/?page_id=144`, '_blank'],
        [`${DEFAULT_POLICY_SITE_ADDRESS}/?page_id=141`, '_blank'],
      ]);
      // The open button lies within the row, so its click must not count as a tap on the row as
      // well.
      expect(ticked()).toEqual(['false', 'false', 'false', 'false']);
    },
    UI_TEST_OPTIONS.timeout,
  );
});
