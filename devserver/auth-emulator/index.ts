export type { AuthEmulator, AuthEmulatorOptions } from './startAuthEmulator';
export { startAuthEmulator } from './startAuthEmulator';
export { issuedSmsCodes, latestSmsCode, type VerificationCode } from './verificationCodes';
