// Renders the app's images from their SVG sources in assets/ into public/assets/ with the system
// Chromium. The rendered files are committed; run this only after changing a source:
//   npx tsx scripts/render-assets.ts
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness/chromiumPath';
import { encodeGif, type GifFrame } from './assets/encodeGif';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'assets');
const OUTPUT = join(ROOT, 'public', 'assets');
/**
 * No server stands behind this host: `serveSources` answers its requests inside the browser.
 */
const ORIGIN = 'http://assets.local';

/** A WebP copy of a rendered image, at the size a screen shows it (for one pixel density). */
interface WebpCopy {
  readonly output: string;
  readonly width: number;
  readonly height: number;
  /** Lossy quality, 0 to 1. */
  readonly quality: number;
}

interface StillImage {
  readonly source: string;
  readonly output: string;
  /** Size in CSS pixels; the file is `scale` times larger. */
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Smaller copies in a modern format, made from the rendered file; the app serves them first. */
  readonly webp?: readonly WebpCopy[];
}

const STILL_IMAGES: readonly StillImage[] = [
  { source: 'sos.svg', output: 'sos.png', width: 36, height: 36, scale: 3 },
  { source: 'marker-sos.svg', output: 'marker-sos.png', width: 120, height: 150, scale: 3 },
  {
    source: 'logo-in-app.svg',
    output: 'logo-in-app.png',
    width: 100,
    height: 100,
    scale: 3,
    // Shown 100 px wide: one copy per pixel density.
    webp: [1, 2, 3].map((density) => ({
      output: `logo-in-app@${density}x.webp`,
      width: 100 * density,
      height: 100 * density,
      quality: 0.9,
    })),
  },
  {
    source: 'bg-screen.svg',
    output: 'bg-screen.png',
    width: 720,
    height: 1440,
    scale: 1,
    // Covers a phone's screen: 720 × 1440 is a 412 px wide screen at a density of 1.75.
    webp: [{ output: 'bg-screen.webp', width: 720, height: 1440, quality: 0.95 }],
  },
];

// The animated image is laid on the report button's red, as GIF has no partial transparency.
const ANIMATION = {
  source: 'sos-animated.svg',
  output: 'sos.gif',
  size: 36,
  scale: 3,
  background: '#ED1F19',
  frames: 12,
  cycleMs: 1200,
} as const;

/** Serves an empty page and the SVG sources (nothing outside their folder) on one origin. */
async function serveSources(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      await route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
      return;
    }
    // The leading dot makes the path relative: `/siren.svg` resolves inside the sources folder,
    // while without it `resolve` would drop `SOURCES` and start at the file system root.
    const path = resolve(SOURCES, `.${pathname}`);
    const inside = !relative(SOURCES, path).startsWith('..') && extname(path) === '.svg';
    // A file that cannot be read ends as a 404, like a path outside the folder, so the route is
    // still answered.
    const body = inside ? await readFile(path, 'utf8').catch(() => undefined) : undefined;
    await route.fulfill(body === undefined ? { status: 404 } : { contentType: 'image/svg+xml', body });
  });
  // `setContent` keeps the page's URL, so going to this origin first makes later `<use>`
  // references same-origin, which browsers require for external SVG files.
  await page.goto(`${ORIGIN}/`);
}

/** Shows one source inline (so its references to siren.svg resolve) at the given CSS size. */
async function showInline(page: Page, source: string, width: number, height: number, background: string) {
  const svg = await readFile(join(SOURCES, source), 'utf8');
  // `replace` with a string changes only the first `<svg `, the root element, so nested ones keep
  // their own size.
  await page.setContent(
    `<!doctype html><html><head><base href="${ORIGIN}/"></head>` +
      `<body style="margin:0;background:${background}"><div id="art" style="width:${width}px;height:${height}px">` +
      `${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</div></body></html>`,
  );
  // External <use> references load asynchronously.
  await page.waitForLoadState('networkidle');
  return page.locator('#art');
}

/** Decodes an image in the browser into its RGBA pixels. */
async function pixelsOf(page: Page, bytes: Buffer, type: 'image/png' | 'image/gif'): Promise<Uint8Array> {
  const values = await page.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      // Drawing before the image has decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      // For an animated GIF this paints the first frame, which is the one `checkGif` compares.
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
    },
    `data:${type};base64,${bytes.toString('base64')}`,
  );
  return Uint8Array.from(values);
}

/** The PNG scaled to the copy's size and encoded as WebP by the browser; its size is checked. */
async function webpOf(page: Page, png: Buffer, copy: WebpCopy): Promise<Buffer> {
  const encoded = await page.evaluate(
    async ({ url, width, height, quality }) => {
      const source = new Image();
      source.src = url;
      await source.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, width, height);
      const webp = canvas.toDataURL('image/webp', quality);
      if (!webp.startsWith('data:image/webp')) throw new Error('this browser encodes no WebP');
      const check = new Image();
      check.src = webp;
      await check.decode();
      if (check.naturalWidth !== width || check.naturalHeight !== height) throw new Error('wrong WebP size');
      return webp.slice(webp.indexOf(',') + 1);
    },
    { url: `data:image/png;base64,${png.toString('base64')}`, ...copy },
  );
  return Buffer.from(encoded, 'base64');
}

async function renderStill(page: Page, image: StillImage): Promise<void> {
  const art = await showInline(page, image.source, image.width, image.height, 'transparent');
  const png = await art.screenshot({ omitBackground: true, animations: 'disabled' });
  await writeFile(join(OUTPUT, image.output), png);
  console.log(
    `${image.output}: ${image.width * image.scale}×${image.height * image.scale}, ${png.length} bytes`,
  );
  for (const copy of image.webp ?? []) {
    const webp = await webpOf(page, png, copy);
    await writeFile(join(OUTPUT, copy.output), webp);
    console.log(`${copy.output}: ${copy.width}×${copy.height}, ${webp.length} bytes`);
  }
}

/**
 * Steps the SVG's own clock through one cycle and takes a screenshot at each stop, so the frames
 * do not depend on how long rendering takes. The first frame is returned with the GIF for
 * `checkGif` to compare.
 */
async function renderAnimation(page: Page): Promise<{ first: Uint8Array; gif: Buffer }> {
  const { source, size, scale, background, frames: count, cycleMs } = ANIMATION;
  const art = await showInline(page, source, size, size, background);
  const frames: GifFrame[] = [];
  for (let frame = 0; frame < count; frame++) {
    await page.evaluate(
      (seconds) => {
        const svg = document.querySelector('#art svg');
        if (!(svg instanceof SVGSVGElement)) throw new Error('no inline svg');
        // Paused first, or the clock would run on between setting the time and the screenshot.
        svg.pauseAnimations();
        svg.setCurrentTime(seconds);
      },
      (frame * cycleMs) / count / 1000,
    );
    const png = await art.screenshot();
    // The screenshot is in device pixels, 108 × 108 here, which must match the width and height
    // given to `encodeGif`. Each frame lasts 1200 / 12 = 100 ms.
    frames.push({ rgba: await pixelsOf(page, png, 'image/png'), delayMs: cycleMs / count });
  }
  const gif = encodeGif(size * scale, size * scale, frames);
  await writeFile(join(OUTPUT, ANIMATION.output), gif);
  console.log(`${ANIMATION.output}: ${size * scale}×${size * scale}, ${count} frames, ${gif.length} bytes`);
  const [first] = frames;
  if (first === undefined) throw new Error('no frames');
  return { first: first.rgba, gif };
}

/** Decodes the written GIF and compares its first frame with what was drawn. */
async function checkGif(page: Page, gif: Buffer, drawn: Uint8Array): Promise<void> {
  const decoded = await pixelsOf(page, gif, 'image/gif');
  let sum = 0;
  for (let i = 0; i < decoded.length; i++) sum += Math.abs((decoded[i] ?? 0) - (drawn[i] ?? 0));
  // Images of different sizes get an infinite difference, so they fail whatever their pixels are.
  const difference = decoded.length === drawn.length ? sum / decoded.length : Number.POSITIVE_INFINITY;
  // The limit leaves room for colours shifted by the 256-entry palette. Alpha bytes count in the
  // mean: if each colour channel is off by 5 and alpha matches, the result is 15 / 4 = 3.75 and
  // passes, while 6 gives 4.5 and fails. The negated test also rejects NaN, which two empty images
  // would give.
  if (!(difference < 4))
    throw new Error(`sos.gif does not decode to what was drawn (mean difference ${difference})`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // The scale is fixed when a context is created, so images are grouped by scale, with one
    // context for each distinct value: 3, then 1.
    const scales = [...new Set([...STILL_IMAGES.map((image) => image.scale), ANIMATION.scale])];
    for (const scale of scales) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      // Must come before any rendering, as the route and origin belong to this page and each scale
      // opens a new one.
      await serveSources(page);
      for (const image of STILL_IMAGES.filter((candidate) => candidate.scale === scale)) {
        await renderStill(page, image);
      }
      if (ANIMATION.scale === scale) {
        const { first, gif } = await renderAnimation(page);
        // The GIF is already on disk at this point; a failed check stops the script but leaves the
        // new file there.
        await checkGif(page, gif, first);
      }
      await context.close();
    }
  } finally {
    // Runs after a failed render too, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
