import { lazyWithRetry } from '../../core/ui/lazy';
import { preloadOverlays } from '../../core/ui/overlay';
import { loadSfuValidators } from '../../media/room/sfuParameters';

// The pages a first visit does not show, each loaded when it opens. Media, map and SFU code loads with
// the first home or room page (fetched ahead once signed in), never with the sign-in pages; a
// failed load shows the page's error view, whose retry loads it again.
const homePage = lazyWithRetry(() => import('./homePageModule').then((module) => module.HomePage));
export const HomePage = homePage.Component;
export const LoginPage = lazyWithRetry(() =>
  import('../../account/login/LoginPage').then((m) => m.LoginPage),
).Component;
export const SignupFormPage = lazyWithRetry(() =>
  import('../../account/signup/SignupFormPage').then((m) => m.SignupFormPage),
).Component;
export const ContactsRegistrationScreen = lazyWithRetry(() =>
  import('../../emergency/contacts/ContactsRegistrationScreen').then((m) => m.ContactsRegistrationScreen),
).Component;
export const SettingsPage = lazyWithRetry(() =>
  import('../../account/settings/SettingsPage').then((m) => m.SettingsPage),
).Component;
export const EmergencyMessageFormsScreen = lazyWithRetry(() =>
  import('../../emergency/message-forms/EmergencyMessageFormsScreen').then(
    (m) => m.EmergencyMessageFormsScreen,
  ),
).Component;

const agreementPage = lazyWithRetry(() =>
  import('../../account/policies/AgreementPage').then((m) => m.AgreementPage),
);
export const AgreementPage = agreementPage.Component;

/** Fetches the signed-in part's first pages ahead (the home screen with its map and media code, and the dialogs it opens). */
export function preloadSignedInPages(): void {
  void agreementPage.preload();
  void homePage.preload();
  void preloadOverlays();
  loadSfuValidators()?.catch(() => {
    // The first join loads them again.
  });
}
