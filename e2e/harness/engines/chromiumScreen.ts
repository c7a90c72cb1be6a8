// The engine-neutral screen over a playwright page (the Chromium phone).
import type { Page } from 'playwright-core';
import { defaultWaitMs, type PhoneScreen, type Target, targetXPath } from './engine';

export function chromiumScreen(page: Page): PhoneScreen {
  const shown = (target: Target) =>
    page
      .locator(`xpath=${targetXPath(target)}`)
      .filter({ visible: true })
      .first();
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    tap: (target) => shown(target).tap({ timeout: defaultWaitMs }),
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    type: (target, text) => shown(target).pressSequentially(text, { timeout: defaultWaitMs }),
    shows: (target) => shown(target).isVisible(),
    waitFor: (target, timeoutMs = defaultWaitMs) =>
      shown(target).waitFor({ state: 'visible', timeout: timeoutMs }),
    evaluate: async <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
      (await page.evaluate(fn as (arg: unknown) => unknown, arg)) as T,
  };
}
