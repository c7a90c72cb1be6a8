import type { JSX } from 'react';
import { useService } from '../../core/state';
import { lazyWithRetry, type RetryableLazy } from '../../core/ui/lazy';
import { preloadOverlays } from '../../core/ui/overlay';
import type { HomePageProps } from '../../emergency/home/HomePage';
import { MediaLoader } from '../../media/loading/MediaLoader';

// The pages a first visit does not show, each loaded when it opens. Media, map and SFU code loads with
// the first home or room page (fetched ahead once signed in), never with the sign-in pages; a
// failed load shows the page's error view, whose retry loads it again.
// One per set of media services (the app has one): its load is the page's code and the media
// services, fetched side by side.
const homePages = new WeakMap<MediaLoader, RetryableLazy<HomePageProps>>();

function homePageFor(media: MediaLoader): RetryableLazy<HomePageProps> {
  let page = homePages.get(media);
  if (page === undefined) {
    page = lazyWithRetry(() =>
      Promise.all([import('./homePageModule'), media.load()]).then(([module]) => module.HomePage),
    );
    homePages.set(media, page);
  }
  return page;
}

/** The home page (the own home screen or a guardian call), shown once its code and the media services are there. */
export function HomePage(props: HomePageProps): JSX.Element {
  const Page = homePageFor(useService(MediaLoader)).Component;
  return <Page {...props} />;
}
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
export function preloadSignedInPages(media: MediaLoader): void {
  void agreementPage.preload();
  void homePageFor(media).preload();
  void preloadOverlays();
}
