// Korean numbers arrive as typed (010-1234-5678, 01012345678) or in international form (+821012345678).

// The international form, or undefined when the text is not a phone number.
export function toInternational(text: string): string | undefined {
  const compact = text.replace(/[\s-]/g, '');
  if (/^\+\d{8,15}$/.test(compact)) {
    return compact;
  }
  if (/^0\d{8,10}$/.test(compact)) {
    return `+82${compact.slice(1)}`;
  }
  return undefined;
}

// The national form with hyphens for Korean numbers; other countries stay international.
export function toDisplay(international: string): string {
  if (!international.startsWith('+82')) {
    return international;
  }
  const national = `0${international.slice(3)}`;
  const head = national.startsWith('02') ? 2 : 3;
  return `${national.slice(0, head)}-${national.slice(head, -4)}-${national.slice(-4)}`;
}
