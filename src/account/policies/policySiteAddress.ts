/** The maker's web site of a local build; deployments set VITE_POLICY_SITE_ORIGIN. */
export const DEFAULT_POLICY_SITE_ADDRESS = 'https://mirel.example';

/** The site's address without a trailing slash, from the build setting. */
export function policySiteAddress(configured: unknown = import.meta.env.VITE_POLICY_SITE_ORIGIN): string {
  const address =
    typeof configured === 'string' && configured !== '' ? configured : DEFAULT_POLICY_SITE_ADDRESS;
  return address.replace(/\/+$/, '');
}
