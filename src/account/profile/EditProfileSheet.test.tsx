import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { DateTime } from '../../core/model/date/DateTime';
import { User } from '../../core/model/User';
import { routePaths } from '../../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderSignedInApp } from '../../test/signedInAppTestKit';

const { server, recorded } = startApiServer();
/**
 * The whole-number weight shows that the sheet fills in a decimal: 70 appears as "70.0". No gender
 * is given.
 */
const person = new User({
  username: '김미렐',
  birthdate: DateTime.local({ year: 1990, month: 1, day: 2 }),
  height: 174.9,
  weight: 70,
});

/** PATCH "/user" answers the user with the sent name, height and gender, or fails with `status`. */
function serveUpdate(status = 200) {
  server.use(
    http.get(`${TEST_BASE_URL}/chronicdisease`, () => HttpResponse.json([])),
    http.get(`${TEST_BASE_URL}/emergency/types`, () => HttpResponse.json([])),
    http.patch(`${TEST_BASE_URL}/user`, async ({ request }) => {
      if (status !== 200) return new HttpResponse(null, { status });
      const body = (await request.json()) as { name: string; gender: string; height?: number };
      // Birth date and weight come from the fixed user, not from the request, so a test cannot see
      // a change of those two on the page.
      return HttpResponse.json({
        ...person.toJson(),
        name: body.name,
        gender: body.gender,
        height: body.height ?? null,
      });
    }),
  );
}

async function openSheet() {
  const app = await renderSignedInApp(server, person);
  await app.open(routePaths.settings);
  // The heading's grandparent is the box of the whole section. The search is limited to it because
  // the additional-information section has an edit button of the same name.
  const profile = (await screen.findByRole('heading', { name: '필수정보' })).parentElement?.parentElement;
  await act(async () => {
    fireEvent.click(within(profile as HTMLElement).getByRole('button', { name: '수정' }));
    await Promise.resolve();
  });
  await screen.findByRole('button', { name: '수정하기' });
  return app;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Filters by method and path, since opening the page sends other requests to the same server.
 */
const updates = async () =>
  (await recorded()).filter((request) => request.method === 'PATCH' && request.path === '/user');

describe('EditProfileSheet', UI_TEST_OPTIONS, () => {
  it('fills the fields, sends the edits and shows the answer on the settings page at once', async () => {
    serveUpdate();
    await openSheet();
    expect(
      [field('성명'), field('생년월일'), field('키'), field('체중')].map((input) => input.value),
    ).toEqual(['김미렐', '1990.01.02', '174.9', '70.0']);
    fireEvent.change(field('성명'), { target: { value: '박미렐' } });
    fireEvent.change(field('키'), { target: { value: '180' } });
    // A comma is not read as a decimal sign, so the expected body below has no weight at all,
    // while the other edits are still sent.
    fireEvent.change(field('체중'), { target: { value: '70,5' } });
    fireEvent.click(screen.getByLabelText('여자'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '수정하기' }));
      await Promise.resolve();
    });

    // The sheet closes only on success, so the missing button shows that the answer has arrived.
    await waitFor(() => expect(screen.queryByRole('button', { name: '수정하기' })).toBeNull());
    expect((await updates()).map((request) => request.body)).toEqual([
      { name: '박미렐', gender: 'female', birthdate: '1990-01-02 00:00:00.000', height: 180 },
    ]);
    expect(screen.getByText('박미렐')).toBeInTheDocument();
    expect(screen.getByText('180.0 cm')).toBeInTheDocument();
    expect(screen.getByText('여자')).toBeInTheDocument();
  });

  it('stays open with the typed values when the server fails; a tap outside sends nothing', async () => {
    serveUpdate(500);
    const app = await openSheet();
    fireEvent.change(field('성명'), { target: { value: '박미렐' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '수정하기' }));
      await Promise.resolve();
    });
    // A button that is present and no longer busy means the failed save has ended and left the
    // sheet open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '수정하기' })).toHaveAttribute('aria-busy', 'false'),
    );
    await waitFor(async () => expect(await updates()).toHaveLength(1));
    expect(field('성명').value).toBe('박미렐');
    expect(app.logLines.some((line) => line.startsWith('updateUser() error'))).toBe(true);

    // Backdrops come in document order; the last belongs to the layer opened last, which is the
    // sheet.
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    await act(async () => {
      fireEvent.click(backdrops[backdrops.length - 1] as Element);
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '수정하기' })).toBeNull());
    // Still the one failed request from before: closing by a tap outside adds none, and the page
    // keeps the old name.
    expect(await updates()).toHaveLength(1);
    expect(screen.getByText('김미렐')).toBeInTheDocument();
  });

  it('says a birth date it cannot read and sends nothing until it reads; an edit inside keeps the digits', async () => {
    serveUpdate();
    await openSheet();
    // This is what deleting one digit inside "1990.01.02" leaves. Its seven digits are no date,
    // and the field must not shift them to make one.
    fireEvent.change(field('생년월일'), { target: { value: '1990.0.02' } });
    expect(field('생년월일').value).toBe('1990.0.02');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '수정하기' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('생년월일을 확인해주세요')).toBeVisible();
    expect(field('생년월일')).toHaveAttribute('aria-invalid', 'true');
    expect(await updates()).toEqual([]);

    // The message has to go with the edit itself, before the button is pressed again.
    fireEvent.change(field('생년월일'), { target: { value: '1990.05.02' } });
    expect(screen.queryByText('생년월일을 확인해주세요')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '수정하기' }));
      await Promise.resolve();
    });
    await waitFor(async () => expect(await updates()).toHaveLength(1));
    expect((await updates())[0]?.body).toMatchObject({ birthdate: '1990-05-02 00:00:00.000' });
  });
});
