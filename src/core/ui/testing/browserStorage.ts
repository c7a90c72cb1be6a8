/** Everything the page keeps in local and session storage, as "key=value" lines. */
export function browserStorageText(): string {
  return [localStorage, sessionStorage]
    .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`))
    .join('\n');
}
