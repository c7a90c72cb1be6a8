import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlCall, type Phone } from '../harness';
import {
  mediaWait,
  openOwnHome,
  reportButton,
  roomOpenedBy,
  signedInPhone,
  streamingLabels,
} from './homeScreenKit';

// Pages pushed over the home screen stay on top of it: the home, still mounted under them, shows
// nothing through them.

beforeEach(async () => {
  await controlCall('POST', '/reset');
});

/**
 * The home's buttons, badge and map that a person could see or tap, each with whether the page
 * element at its centre belongs to the covered home.
 */
function homeShowsThrough(phone: Phone): Promise<Record<string, boolean>> {
  return phone.page.evaluate(() => {
    const home = document.querySelector('[data-testid="HomeRoute"]');
    const parts: Record<string, Element | null> = {
      'report button': document.querySelector('img[alt="SOS"]')?.closest('button') ?? null,
      'call button': document.querySelector('button[aria-label="영상전화"], button[aria-label="통화 종료"]'),
      'own-location button': document.querySelector('button[aria-label="내 위치"]'),
      'settings button': document.querySelector('button[aria-label="설정"]'),
      map: document.querySelector('[data-testid="home-map"]'),
    };
    // Hit-testing skips inert elements: without it, the topmost element at a point is the one painted there.
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const element of inert) element.inert = false;
    const seen: Record<string, boolean> = {};
    try {
      for (const [name, part] of Object.entries(parts)) {
        if (part === null || home === null || !home.contains(part)) throw new Error(`no ${name} on the home`);
        const box = part.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        seen[name] = top !== null && home.contains(top);
      }
    } finally {
      for (const element of inert) element.inert = true;
    }
    return seen;
  });
}

const HIDDEN = {
  'report button': false,
  'call button': false,
  'own-location button': false,
  'settings button': false,
  map: false,
};

async function openOver(phone: Phone, path: string): Promise<void> {
  await phone.page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('pages over the home screen', () => {
  it.each([
    ['settings', '/home/settings', '필수정보'],
    ['the message forms', '/home/form/emergency-messages', '발송문자 형식 설정'],
  ])('%s over a running report: nothing of the home shows through', async (name, path, heading) => {
    const { phone, uid } = await signedInPhone('+821055519001', '김덮개');
    await openOwnHome(phone);
    await reportButton(phone).click();
    const reportId = await roomOpenedBy(uid, 'report');
    await expect.poll(async () => (await streamingLabels(reportId)).length, mediaWait).toBe(3);
    await phone.page.keyboard.press('Escape');
    await phone.page.getByText('구조신고 완료').waitFor({ state: 'hidden' });
    expect(Object.values(await homeShowsThrough(phone))).toEqual([true, true, true, true, true]);

    await openOver(phone, path);
    await phone.page.getByText(heading).first().waitFor({ state: 'visible' });
    expect(await homeShowsThrough(phone)).toEqual(HIDDEN);
    const dir = join(process.cwd(), 'test-results', 'pages-over-home');
    await mkdir(dir, { recursive: true });
    await phone.page.screenshot({
      path: join(dir, `${name.replace(/\s+/g, '-')}.png`),
      animations: 'disabled',
    });
    // The report goes on under the page.
    expect(await streamingLabels(reportId)).toHaveLength(3);
  });
});
