import type { FirebaseApp } from 'firebase/app';
import { ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import type { AppAttestation, InitializeAppCheck } from './AppAttestation';

/** Browsers with a configured site key: reCAPTCHA Enterprise. Never offline: it stalls every Auth call. */
export class RecaptchaAppAttestation implements AppAttestation {
  constructor(
    private readonly siteKey: string,
    private readonly initializeAppCheck: InitializeAppCheck,
  ) {}

  activate(app: FirebaseApp): Promise<void> {
    this.initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(this.siteKey),
      isTokenAutoRefreshEnabled: true,
    });
    return Promise.resolve();
  }
}
