/** The address of an app image such as "assets/sos.png", served from the app's public folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
