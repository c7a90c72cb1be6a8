// The emulator keeps every SMS code it "sent"; tests read them back instead of a phone.

export interface VerificationCode {
  readonly phoneNumber: string;
  readonly code: string;
  /** The verification id the app was given for this code, when the emulator says it. */
  readonly sessionInfo?: string;
}

function readCode(value: unknown): VerificationCode[] {
  if (typeof value !== 'object' || value === null) return [];
  const { phoneNumber, code, sessionInfo } = value as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || typeof code !== 'string') return [];
  return [{ phoneNumber, code, ...(typeof sessionInfo === 'string' ? { sessionInfo } : {}) }];
}

function readCodes(body: unknown): VerificationCode[] {
  if (typeof body !== 'object' || body === null) throw new Error('verification codes: not an object');
  const list = (body as Record<string, unknown>).verificationCodes ?? [];
  if (!Array.isArray(list)) throw new Error('verification codes: not a list');
  return list.flatMap(readCode);
}

/** Every SMS code the emulator has issued since it started, oldest first. */
export async function issuedSmsCodes(
  origin: string,
  projectId: string,
): Promise<readonly VerificationCode[]> {
  const url = `${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}/verificationCodes`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`verification codes: HTTP ${response.status}`);
  return readCodes(await response.json());
}

/** The latest SMS code the emulator issued for this phone number (E.164). */
export async function latestSmsCode(origin: string, projectId: string, phoneE164: string): Promise<string> {
  const issued = (await issuedSmsCodes(origin, projectId)).filter((entry) => entry.phoneNumber === phoneE164);
  const latest = issued.at(-1);
  if (latest === undefined) throw new Error(`no SMS code was issued for ${phoneE164}`);
  return latest.code;
}
