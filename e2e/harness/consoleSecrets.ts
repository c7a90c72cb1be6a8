// What must never reach a browser console: tokens, SMS codes, national identity numbers.

export type SecretKind = 'bearer token' | 'SMS code' | 'national identity number';

export interface SecretFinding {
  /** 0-based index into the console lines. */
  readonly line: number;
  readonly kind: SecretKind;
}

interface SecretPattern {
  readonly kind: SecretKind;
  readonly pattern: RegExp;
}

function secretPatterns(smsCodes: readonly string[]): SecretPattern[] {
  return [
    // A JWT starts with the base64 of '{"': "eyJ".
    { kind: 'bearer token', pattern: /\beyJ[\w-]{8,}\.[\w-]*\.?[\w-]*/g },
    { kind: 'bearer token', pattern: /bearer\s+ey[\w-]*/gi },
    // Six digits of birth date, optional hyphen, seven more: a 13-digit timestamp has no valid date.
    {
      kind: 'national identity number',
      pattern: /(?<!\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])-?\d{7}(?!\d)/g,
    },
    ...smsCodes
      .filter((code) => /^\d+$/.test(code))
      .map((code) => ({ kind: 'SMS code' as const, pattern: new RegExp(`(?<!\\d)${code}(?!\\d)`, 'g') })),
  ];
}

export function findSecrets(lines: readonly string[], smsCodes: readonly string[]): SecretFinding[] {
  const patterns = secretPatterns(smsCodes);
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
export function redactSecrets(lines: readonly string[], smsCodes: readonly string[]): string[] {
  const patterns = secretPatterns(smsCodes);
  return lines.map((text) =>
    patterns.reduce((masked, { pattern }) => masked.replace(pattern, '[redacted]'), text),
  );
}
