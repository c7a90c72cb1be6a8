// The JavaScript a page of the production build fetched, by file, with its gzip size in that build.
import type { Page } from 'playwright-core';
import { gzipBytes } from '../bundle/chunkGraph';

export interface LoadedJavaScript {
  /** The gzip bytes of every distinct script file fetched so far. */
  total(): number;
  files(): string[];
}

export function recordJavaScript(page: Page, appUrl: string, buildDir: string): LoadedJavaScript {
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(appUrl).origin && url.pathname.endsWith('.js'))
      files.add(url.pathname.slice(1));
  });
  return {
    total: () => [...files].reduce((sum, file) => sum + gzipBytes(buildDir, file), 0),
    files: () => [...files],
  };
}
