export type { AppAttestation, AppCheckPlugin, InitializeAppCheck } from './AppAttestation';
export { type AppAttestationSettings, createAppAttestation } from './createAppAttestation';
export { FakeAppAttestation } from './FakeAppAttestation';
export { NativeAppAttestation, nativeTokenSource } from './NativeAppAttestation';
export { NoAppAttestation } from './NoAppAttestation';
export { RecaptchaAppAttestation } from './RecaptchaAppAttestation';
