/*
 * Checks what a browser needs to install the web app, and how the page behaves around start-up.
 * The manifest is found through the page's own link, and its relative addresses are resolved
 * against the manifest's address. Pictures are measured by decoding them in the page, so a stated
 * size is compared with the real one. The start-up tests block the app's scripts to keep the page
 * in the state before the app runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/**
 * All fields are optional because the JSON is only cast to this type, not checked; the tests
 * assert the ones they need.
 */
interface WebManifest {
  id?: string;
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  background_color?: string;
  theme_color?: string;
  icons?: ManifestIcon[];
}

/** The manifest the page links to, with its address. */
async function linkedManifest(page: Page): Promise<{ url: URL; manifest: WebManifest; type: string }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href, 'the page links a manifest').toBeTruthy();
  // Resolves a relative link against the page, giving the base for the start address, scope and
  // icons.
  const url = new URL(href!, page.url());
  const response = await page.request.get(url.href);
  expect(response.status()).toBe(200);
  return {
    url,
    manifest: (await response.json()) as WebManifest,
    type: response.headers()['content-type'] ?? '',
  };
}

/** The pixel size of a picture as the browser decodes it, or null when it does not load. */
async function pictureSize(page: Page, src: string): Promise<{ width: number; height: number } | null> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    try {
      // decode rejects for a missing or broken picture, which becomes null, so the caller's size
      // comparison fails with a readable difference.
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    } catch {
      return null;
    }
  }, src);
}

test.describe('the installable web app', () => {
  // Naming the server fixture makes Playwright set it up, though the body does not use it.
  test('links a manifest that parses and names what an install needs', async ({ page, server: _server }) => {
    await page.goto('/');
    const { url, manifest, type } = await linkedManifest(page);
    expect(type).toMatch(/application\/(manifest\+)?json/);

    expect(manifest.name).toBe('Tarvelo Rovana');
    expect(manifest.short_name?.length).toBeGreaterThan(0);
    expect(manifest.short_name!.length).toBeLessThanOrEqual(12);
    expect(manifest.display).toBe('standalone');
    const start = new URL(manifest.start_url!, url);
    expect(start.href).toBe(new URL('/', page.url()).href);
    // The start address must lie within the scope; a manifest without a scope is treated here as
    // covering the whole origin.
    expect(start.href.startsWith(new URL(manifest.scope ?? '/', url).href)).toBe(true);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color!);
  });

  test('names icons that exist at their stated sizes: 192, 512 and a maskable one', async ({
    page,
    server: _server,
  }) => {
    await page.goto('/');
    const { url, manifest } = await linkedManifest(page);
    const icons = manifest.icons ?? [];
    // An empty list would skip this loop, but the size and maskable checks after it would then
    // fail.
    for (const icon of icons) {
      const address = new URL(icon.src, url).href;
      const response = await page.request.get(address);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type'], icon.src).toBe(icon.type ?? 'image/png');
      // Expects one size per icon: "192x192" becomes width 192 and height 192.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(await pictureSize(page, address), icon.src).toEqual({ width, height });
    }
    // A purpose can hold several words, so "any maskable" counts for both; a missing one means
    // any.
    const purposes = (icon: ManifestIcon) => (icon.purpose ?? 'any').split(' ');
    const any = icons.filter((icon) => purposes(icon).includes('any')).map((icon) => icon.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => purposes(icon).includes('maskable'))).toBe(true);
  });

  test('passes Chromium’s own manifest parser and installability check', async ({
    page,
    server: _server,
  }) => {
    await page.goto('/');
    // The DevTools protocol session exists only in Chromium, so this test cannot run in another
    // browser.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    expect(parsed.url).toMatch(/\/manifest\.webmanifest$/);
    expect(parsed.errors.map((e) => e.message)).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test browsers run in a private window, where nothing installs; all else must pass.
    const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
  });

  test('gives the home screen of an iPhone its own icon', async ({ page, server: _server }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pictureSize(page, new URL(href!, page.url()).href)).toEqual({ width: 180, height: 180 });
  });
});

test.describe('start-up', () => {
  test('the launch screen shows the icon on the manifest’s background colour until the app is loaded', async ({
    page,
    server: _server,
  }) => {
    // Hold back the app's code, so the launch screen in the page stays.
    await page.route('**/assets/*.js', (route) => route.abort());
    // The page itself still loads, as only the script files are aborted.
    await page.goto('/');
    const splash = page.locator('.appSplash');
    await expect(splash).toBeVisible();
    const { manifest } = await linkedManifest(page);
    const hex = manifest.background_color!.toLowerCase();
    // Converts the colour to the form computed styles use: #1a2b3c is cut at 1, 3 and 5 into 1a,
    // 2b and 3c, giving "26, 43, 60".
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    await expect(splash).toHaveCSS('background-color', `rgb(${rgb})`);
    const picture = splash.getByRole('img', { name: 'Tarvelo' });
    // naturalWidth stays 0 until the picture has loaded, so this proves the icon does not depend
    // on the blocked scripts.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('removes a service worker left from before', async ({ page, server: _server }) => {
    // Routed on the context, because a worker's script is not fetched as an ordinary request of
    // the page.
    await page
      .context()
      .route('**/leftover-worker.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'self.addEventListener("fetch", () => {});' }),
      );
    // A worker registered before this app's start-up ran (an older web build, say).
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/leftover-worker.js');
      await navigator.serviceWorker.ready;
    });
    // Confirms the worker is registered; otherwise the final count of 0 would prove nothing.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      1,
    );

    // The block must be lifted before the reload, so that the app's start-up code can run and
    // remove the worker.
    await page.unroute('**/assets/*.js');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Rovana Specialist Login' })).toBeVisible();
    // Unregistering is asynchronous, so the count is polled rather than read once.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(0);
  });
});
