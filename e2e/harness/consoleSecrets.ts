// What must never reach a browser console: tokens, SMS codes, verification ids, national identity
// numbers, phone numbers, and the persistent ids of cameras and microphones.

export type SecretKind =
  'bearer token' | 'SMS code' | 'verification id' | 'national identity number' | 'phone number' | 'device id';

/** What the Auth emulator handed out: each SMS code and the verification id that goes with it. */
export interface IssuedSecrets {
  readonly smsCodes: readonly string[];
  readonly verificationIds: readonly string[];
}

export interface SecretFinding {
  /** 0-based index into the console lines. */
  readonly line: number;
  readonly kind: SecretKind;
}

interface SecretPattern {
  readonly kind: SecretKind;
  readonly pattern: RegExp;
}

// A secret stands alone: not inside a longer word, id or number (a decimal fraction included).
const START = '(?<![\\w.])';
const END = '(?!\\w|\\.\\d)';
// Six digits of birth date: a 13-digit millisecond timestamp holds no valid date at its start.
const BIRTH_DATE = '\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function secretPatterns({ smsCodes, verificationIds }: IssuedSecrets): SecretPattern[] {
  return [
    // A JWT starts with the base64 of '{"': "eyJ".
    { kind: 'bearer token', pattern: /\beyJ[\w-]{8,}\.[\w-]*\.?[\w-]*/g },
    { kind: 'bearer token', pattern: /bearer\s+ey[\w-]*/gi },
    // The whole number, with or without its hyphen, or its first part with the gender digit
    // ("900101-1", as the sign-up form takes it).
    { kind: 'national identity number', pattern: new RegExp(`${START}${BIRTH_DATE}-?\\d{7}${END}`, 'g') },
    { kind: 'national identity number', pattern: new RegExp(`${START}${BIRTH_DATE}-\\d${END}`, 'g') },
    // A Korean mobile number: national (010-1234-5678, 01012345678) or international (+8210...,
    // also URL-encoded), with blanks or hyphens between the groups or none.
    {
      kind: 'phone number',
      pattern: new RegExp(
        `(?:${START}0|(?<![\\w.+%])(?:\\+|%2B)82[ -]?0?)1[016789][ -]?\\d{3,4}[ -]?\\d{4}${END}`,
        'gi',
      ),
    },
    // Browsers give device and group ids as 64 hex digits (a keyed hash), the same on every visit.
    { kind: 'device id', pattern: /(?<![\da-f])[\da-f]{64}(?![\da-f])/gi },
    ...smsCodes
      .filter((code) => /^\d+$/.test(code))
      .map((code) => ({ kind: 'SMS code' as const, pattern: new RegExp(`(?<!\\d)${code}(?!\\d)`, 'g') })),
    ...verificationIds
      .filter((id) => id.length >= 8)
      .map((id) => ({ kind: 'verification id' as const, pattern: new RegExp(escaped(id), 'g') })),
  ];
}

export function findSecrets(lines: readonly string[], issued: IssuedSecrets): SecretFinding[] {
  const patterns = secretPatterns(issued);
  return lines.flatMap((text, line) => {
    const kinds = new Set(
      patterns.filter(({ pattern }) => text.search(pattern) !== -1).map(({ kind }) => kind),
    );
    return [...kinds].map((kind) => ({ line, kind }));
  });
}

/** A failure message that names the lines and kinds without repeating the secrets themselves. */
export function describeFindings(findings: readonly SecretFinding[]): string {
  const rows = findings.map((finding) => `console line ${finding.line + 1}: ${finding.kind}`);
  return `Secrets reached the browser console:\n${rows.join('\n')}`;
}

/** The lines with every secret masked, for failure reports written to disk. */
export function redactSecrets(lines: readonly string[], issued: IssuedSecrets): string[] {
  const patterns = secretPatterns(issued);
  return lines.map((text) =>
    patterns.reduce((masked, { pattern }) => masked.replace(pattern, '[redacted]'), text),
  );
}
