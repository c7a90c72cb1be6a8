import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { DateTime } from '../../core/model/date/DateTime';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import { Gender } from '../../core/model/Gender';
import { User } from '../../core/model/User';
import { UserAdditionalInfo } from '../../core/model/UserAdditionalInfo';
import { RouteName } from '../../core/navigation/RouteName';
import { routePaths } from '../../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderSignedInApp, type SignedInApp } from '../../test/signedInAppTestKit';

const { server, recorded } = startApiServer();
const url = (path: string) => `${TEST_BASE_URL}${path}`;

const form = (id: number, title: string, isDefault: boolean) =>
  new EmergencyMessageForm({ id, title, subtitle: '', exampleMessage: '', isDefault });
/**
 * This disease is not on the list served by default, so the sheet has to offer it as an extra. The
 * clinic and insurance values are there to show that a save of the diseases sends them along.
 */
const medical = new UserAdditionalInfo({
  chronicDiseases: ['천식'],
  clinic: '서울내과',
  clinicContact: '02-123-4567',
  insurance: '국민건강보험',
  insuranceContact: '1577-1000',
});
/**
 * Has no emergency contacts, no birth date or measures and no message form of its own; tests add
 * what they need with copyWith.
 */
const person = new User({ username: '김미렐', additionalInfo: medical });

/**
 * Without options the server has no message forms and three diseases, none of which the fixed user
 * has.
 */
function serveLists(options: { forms?: EmergencyMessageForm[]; diseases?: string[] } = {}) {
  server.use(
    http.get(url('/emergency/types'), () =>
      HttpResponse.json((options.forms ?? []).map((entry) => entry.toJson())),
    ),
    http.get(url('/chronicdisease'), () =>
      HttpResponse.json((options.diseases ?? ['고혈압', '당뇨', '비염']).map((title) => ({ title }))),
    ),
  );
}

async function openSettings(user: User): Promise<SignedInApp> {
  const app = await renderSignedInApp(server, user);
  await app.open(routePaths.settings);
  // Waits for the first section heading, so that callers can query the page straight away.
  await screen.findByText('필수정보');
  return app;
}

/**
 * Steps from the heading up to the box around the whole section. Searching inside it keeps apart
 * texts and buttons that occur in several sections, such as the edit button.
 */
function section(title: string): HTMLElement {
  const heading = screen.getByRole('heading', { name: title });
  const box = heading.parentElement?.parentElement;
  if (!box) throw new Error(`no section ${title}`);
  return box;
}

/**
 * Waiting for one microtask inside act lets updates that follow directly on the click be applied.
 * Anything that depends on a server answer still has to be awaited by the caller.
 */
async function press(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/**
 * Reads the record afresh at each call, so it can be polled inside waitFor.
 */
const requestsTo = async (path: string) => (await recorded()).filter((request) => request.path === path);

describe('SettingsPage summary', UI_TEST_OPTIONS, () => {
  it.each([
    {
      case: 'no birth date, height or weight',
      user: new User({ username: '김미렐' }),
      shown: ['김미렐', '남자', '생년월일', '키', '몸무게'],
    },
    {
      case: 'every profile value',
      user: new User({
        username: '이미렐',
        gender: Gender.female,
        birthdate: DateTime.local({ year: 1990, month: 1, day: 2 }),
        height: 174.9,
        weight: 70,
      }),
      shown: ['이미렐', '여자', '1990.01.02', '174.9 cm', '70.0 kg'],
    },
  ])('shows the profile with $case', async ({ user, shown }) => {
    serveLists();
    await openSettings(user);
    const profile = section('필수정보');
    // The search stays within the profile section. Whole values keep one decimal, so the weight 70
    // is expected as "70.0 kg".
    for (const text of shown) expect(within(profile).getByText(text)).toBeInTheDocument();
  });

  it('shows the first two of three diseases, and contacts by name', async () => {
    serveLists();
    const contacts = [new EmergencyContact({ userId: 'g1', name: '박보호', phoneNumber: '010-1111-2222' })];
    const user = person.copyWith({
      emergencyContacts: contacts,
      additionalInfo: medical.copyWith({ chronicDiseases: ['고혈압', '당뇨', '천식'] }),
    });
    await openSettings(user);
    // The anchors make the text match as a whole; without them a shown third disease would go
    // unnoticed.
    expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^고혈압, 당뇨$/);
    expect(within(section('긴급전화 지정번호')).getByText('박보호')).toBeInTheDocument();
  });

  it('shows no contact rows without contacts', async () => {
    serveLists();
    await openSettings(person);
    expect(section('긴급전화 지정번호').querySelectorAll('li')).toHaveLength(0);
  });

  it.each([
    {
      case: "the user's own form",
      user: person.copyWith({ selectedEmergencyMessageForm: form(3, '내 형식', false) }),
      forms: [form(1, '기본 형식', true)],
      title: '내 형식',
    },
    {
      case: 'no own form: the default form',
      user: person,
      forms: [form(2, '보통', false), form(1, '기본 형식', true)],
      title: '기본 형식',
    },
    { case: 'no own form and no default', user: person, forms: [form(2, '보통', false)], title: '-' },
  ])('names the message form: $case', async ({ user, forms, title }) => {
    // In the first case the user's own form, id 3, is not among the forms served, so its title can
    // only come from the user. In the second the default stands behind another form, so taking the
    // first entry would fail.
    serveLists({ forms });
    await openSettings(user);
    // The default form is known only once the list has been answered, hence the wait.
    await waitFor(() => expect(within(section('발송문자 형식 설정')).getByText(title)).toBeInTheDocument());
  });

  it('shows the version and opens the policy pages of the other section', async () => {
    serveLists();
    await openSettings(person);
    expect(await screen.findByText('버전 정보 v0.1.0')).toBeInTheDocument();
    // Replaces window.open, so that no page is really opened, and returns a window-like object for
    // the code that receives the result.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    for (const title of ['개인정보처리 및 보호 방침', '서비스 이용 약관', '위치기반 서비스 이용 약관']) {
      await press(screen.getByText(title));
    }
    // Cuts everything up to the question mark, which leaves the check independent of the
    // configured site address. The order is that of the titles pressed above.
    expect(open.mock.calls.map(([address]) => String(address).replace(/^.*\?/, ''))).toEqual([
      'page_id=144',
      'page_id=37',
      'page_id=141',
    ]);
  });
});

describe('SettingsPage chronic diseases', UI_TEST_OPTIONS, () => {
  /** Opens the sheet, runs `choose` on it, then closes it with a tap outside. */
  async function editDiseases(choose: () => Promise<void>) {
    await press(within(section('추가정보')).getByRole('button', { name: '수정' }));
    await screen.findByText('본인의 지병을 선택하세요');
    // This chip comes from the served list; waiting for it means that choose() meets a filled
    // sheet.
    await screen.findByRole('button', { name: '고혈압' });
    await choose();
    // The last backdrop in document order belongs to the layer opened last, here the sheet.
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    await press(backdrops[backdrops.length - 1] as Element);
    await waitFor(() => expect(screen.queryByText('본인의 지병을 선택하세요')).toBeNull());
  }

  // On success it echoes the request body, so what the page shows afterwards is what was sent.
  function serveSave(status = 200) {
    server.use(
      http.patch(url('/user/additionalInfo'), async ({ request }) =>
        status === 200 ? HttpResponse.json(await request.json()) : new HttpResponse(null, { status }),
      ),
    );
  }

  it('sends the new choice with the clinic and insurance the user holds, and shows it', async () => {
    serveLists();
    serveSave();
    await openSettings(person);
    await editDiseases(async () => {
      // The user's own disease is an extra chip, already chosen.
      expect(screen.getByRole('button', { name: '천식' })).toHaveAttribute('aria-pressed', 'true');
      await press(screen.getByRole('button', { name: '비염' }));
      // Two entries with a stray space. The body expected below holds the first one trimmed, and
      // does not hold the second, which is already on the served list.
      fireEvent.change(screen.getByPlaceholderText('직접 입력 (쉼표로 구분)'), {
        target: { value: '통풍 , 고혈압' },
      });
      await press(screen.getByLabelText('추가'));
      expect(screen.getByPlaceholderText('직접 입력 (쉼표로 구분)')).toHaveValue('');
    });
    await waitFor(async () => expect(await requestsTo('/user/additionalInfo')).toHaveLength(1));
    // The body is a whole: the diseases as one comma-separated text in the order chosen, together
    // with the four clinic and insurance values, which the sheet did not touch.
    expect((await requestsTo('/user/additionalInfo'))[0]?.body).toEqual({
      chronicDisease: '천식,비염,통풍',
      clinic: '서울내과',
      clinicContact: '02-123-4567',
      insurance: '국민건강보험',
      insuranceContact: '1577-1000',
    });
    // Three diseases are stored, but the summary shows the first two.
    await waitFor(() => expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^천식, 비염$/));
  });

  it.each([
    { case: 'the same set in another order', choose: ['고혈압', '고혈압'], own: ['고혈압', '천식'] },
    { case: 'an empty choice', choose: ['천식'], own: ['천식'] },
  ])('sends nothing for $case', async ({ choose, own }) => {
    serveLists();
    serveSave();
    await openSettings(person.copyWith({ additionalInfo: medical.copyWith({ chronicDiseases: own }) }));
    await editDiseases(async () => {
      // Pressing the first disease twice removes it and adds it again at the end, so the set is
      // the same in another order. In the other case one press removes the only disease and leaves
      // the choice empty.
      for (const title of choose) await press(screen.getByRole('button', { name: title }));
    });
    // There is no event to wait for when nothing is sent; the short pause gives an unwanted
    // request time to show up in the record.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await requestsTo('/user/additionalInfo')).toEqual([]);
  });

  it('shows the failure and keeps the diseases when storing fails', async () => {
    serveLists();
    serveSave(500);
    await openSettings(person);
    await editDiseases(() => press(screen.getByRole('button', { name: '비염' })));
    // Waiting for the message first makes sure the save has failed before the diseases are
    // checked.
    await screen.findByText('연결 상태를 확인해주세요');
    expect(screen.getByTestId('shown-diseases')).toHaveTextContent(/^천식$/);
  });
});

describe('SettingsPage logout and withdrawal', UI_TEST_OPTIONS, () => {
  // A function, because the button is looked up anew at each press; it throws when no dialog is
  // open.
  const dialogButton = () => within(screen.getByRole('dialog')).getByRole('button', { name: '확인' });

  // Signed out means all three: the welcome page is shown, the sign-in state has changed and the
  // stored token is gone. The page is awaited first, as the other two are read without waiting.
  async function expectSignedOut(app: SignedInApp) {
    await screen.findByTestId(RouteName.WelcomeRoute);
    expect(app.authState().kind).toBe('unauthenticated');
    expect(app.storedToken()).toBeUndefined();
  }

  it('logs out to the welcome page, forgetting the token', async () => {
    serveLists();
    const app = await openSettings(person);
    await press(screen.getByRole('button', { name: '로그아웃' }));
    await expectSignedOut(app);
  });

  it('withdrawal: an unreachable server keeps the dialog open; a second press withdraws and signs out', async () => {
    serveLists();
    let attempts = 0;
    server.use(
      http.patch(url('/user/withdraw'), () => {
        attempts += 1;
        // The first attempt fails as a network error, with no HTTP answer; later ones succeed.
        return attempts === 1 ? HttpResponse.error() : HttpResponse.json({});
      }),
    );
    const app = await openSettings(person);
    await press(screen.getByText('회원 탈퇴'));
    expect(screen.getByText('🚨 주의')).toBeInTheDocument();

    await press(dialogButton());
    await screen.findByText('연결 상태를 확인해주세요');
    // The dialog has to survive the failure, since the second press uses the same button.
    expect(screen.getByText('🚨 주의')).toBeInTheDocument();
    expect(app.logLines.some((line) => line.startsWith('deleteUser() error'))).toBe(true);

    await press(dialogButton());
    await expectSignedOut(app);
    expect(screen.queryByText('🚨 주의')).toBeNull();
    const withdrawals = await requestsTo('/user/withdraw');
    // The record holds the failed attempt too, so two entries are expected, both without a body.
    expect(withdrawals.map((request) => [request.method, request.body])).toEqual([
      ['PATCH', undefined],
      ['PATCH', undefined],
    ]);
  });

  it('a tap outside the withdrawal dialog closes it without a request', async () => {
    serveLists();
    await openSettings(person);
    await press(screen.getByText('회원 탈퇴'));
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    // The test goes on to check the request record only after the dialog has gone.
    await press(backdrops[backdrops.length - 1] as Element);
    await waitFor(() => expect(screen.queryByText('🚨 주의')).toBeNull());
    expect(await requestsTo('/user/withdraw')).toEqual([]);
  });

  it('a withdrawn account whose sign-out keeps failing is still signed out, after one retry', async () => {
    serveLists();
    // The withdrawal itself succeeds here, so the failures below come from signing out alone.
    server.use(http.patch(url('/user/withdraw'), () => HttpResponse.json({})));
    const app = await openSettings(person);
    // Rejects on every call, so the retry fails as well and the app has to finish signing out
    // without it.
    const signOut = vi.spyOn(app.auth, 'signOut').mockRejectedValue(new Error('network-request-failed'));
    await press(screen.getByText('회원 탈퇴'));
    await press(dialogButton());
    await expectSignedOut(app);
    // One first try and one retry, each leaving its own log line; a third call would mean that the
    // retries do not stop.
    expect(signOut).toHaveBeenCalledTimes(2);
    expect(app.logLines.filter((line) => line.startsWith('logOut() error'))).toHaveLength(2);
  });
});
