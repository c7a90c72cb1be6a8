// Content security policy violations: the page reports each one to its console, and a phone whose
// console holds one fails its test. Only a page with a policy (the production build) can have any.

const PREFIX = 'CSP violation: ';

/** An init script for every page: each violation report becomes one console line. */
export function reportCspViolations(prefix: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`${prefix}${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
  });
}

export const cspViolationPrefix = PREFIX;

/** The console lines that report a violation. */
export function cspViolations(lines: readonly string[]): string[] {
  return lines.filter((line) => line.includes(PREFIX));
}
