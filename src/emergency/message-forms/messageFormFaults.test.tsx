/*
 * Drives the message-form screen inside a signed-in app while one answer of the fake server is
 * broken, once for each kind of fault. One test breaks the list and retries it; the other breaks
 * the first save and then makes another choice. Both register the good answers before the fault,
 * open the page, and compare what is on screen with the form held by the signed-in user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerFaults, faultOnce, recordEscapes } from '../../core/api/answerFaults';
import { settle, startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { EmergencyMessageForm } from '../../core/model/EmergencyMessageForm';
import { User } from '../../core/model/User';
import { routePaths } from '../../core/navigation/routePaths';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { renderSignedInApp } from '../../test/signedInAppTestKit';

const { server } = startApiServer();
const form = (id: number, isDefault: boolean) =>
  new EmergencyMessageForm({ id, title: `형식 ${String(id)}`, subtitle: '', exampleMessage: '', isDefault });
/**
 * Form 1 is the default and the person below has no form of their own, so a loaded list selects 1
 * and saves it without a tap.
 */
const forms = [form(1, true), form(2, false)];
const formsJson = () => forms.map((entry) => entry.toJson());
const person = new User({ username: '김미렐' });

/** Forms and saves as the stand-in answers them; a test's fault goes in after these, so it comes first. */
function serveForms() {
  server.use(
    http.get(`${TEST_BASE_URL}/emergency/types`, () => HttpResponse.json(formsJson())),
    http.patch(`${TEST_BASE_URL}/user/reqmessagetype`, () => HttpResponse.json({})),
  );
}

async function openForms() {
  const app = await renderSignedInApp(server, person);
  await app.open(routePaths.emergencyMessageForms);
  await screen.findByText('발송문자 형식 설정');
  return app;
}

const selectedIdOf = (app: Awaited<ReturnType<typeof openForms>>) => {
  const state = app.authState();
  return state.kind === 'authenticated' ? state.user.selectedEmergencyMessageForm?.id : undefined;
};

describe('emergency message forms under bad answers', UI_TEST_OPTIONS, () => {
  it.each(answerFaults)('%s on the forms: the error view, and its retry lists them', async (fault) => {
    const escapes = recordEscapes();
    serveForms();
    server.use(
      faultOnce('get', '/emergency/types', fault, formsJson, { key: 'reqMessageTypeId', value: '1' }),
    );
    const app = await openForms();
    expect(await screen.findByText('연결 상태를 확인해주세요')).toBeVisible();
    expect(app.logLines.some((line) => line.startsWith('emergency_message_forms_page error'))).toBe(true);

    await act(async () => {
      fireEvent.click(screen.getByLabelText('다시 시도'));
      await settle();
    });
    expect(await screen.findByText('형식 2')).toBeVisible();
    // The list that came with the retry selects form 1, and the accepted save of that selection
    // puts it on the user.
    await waitFor(() => expect(selectedIdOf(app)).toBe(1));
    expect(escapes).toEqual({ rejections: [], uncaught: [] });
  });

  it.each(answerFaults)(
    '%s on a save: its answer is ignored, so only a failure shows; the next save holds',
    async (fault) => {
      const escapes = recordEscapes();
      serveForms();
      server.use(faultOnce('patch', '/user/reqmessagetype', fault, () => ({}), { key: 'saved', value: 42 }));
      const app = await openForms();
      await screen.findByText('형식 2');
      // Only these two faults make the save itself fail. With the others the answer's content does
      // not matter, so the choice counts as accepted.
      if (fault === 'status 500' || fault === 'no answer') {
        expect(await screen.findByText('연결 상태를 확인해주세요')).toBeVisible();
        expect(app.logLines.some((line) => line.startsWith('updateEmergencyMessageFrom() error'))).toBe(true);
        // The user had no form before, and a failed save leaves it that way.
        expect(selectedIdOf(app)).toBeUndefined();
      } else {
        await waitFor(() => expect(selectedIdOf(app)).toBe(1));
      }
      // After a failure the selection goes back to the user's form, or to the default without one.
      // Here that is 1 again, so the mark stays.
      expect(screen.getByLabelText<HTMLInputElement>('형식 1').checked).toBe(true);

      await act(async () => {
        fireEvent.click(screen.getByText('형식 2'));
        await settle();
      });
      await waitFor(() => expect(selectedIdOf(app)).toBe(2));
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
