// The app's icon and launch pictures, all from one source picture.
//
// 1. Draws the source picture assets/logo.png: the Tarvelo mark cut from the brand logo
//    (public/assets/images/logo.svg) on the launch screen's navy, with a soft glow that
//    fades to the launch colour at the edges, so that on a launch screen of that colour the
//    picture shows no border.
// 2. From it, the web app's icons in public/icons/ and the Android notification icon.
// 3. Runs @capacitor/assets for the Android and iOS launcher icons and launch screens.
//
// Run after changing the logo or the colours: npm run assets
import sharp from 'sharp';
import { spawnSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launch } from './app-colours.mjs';

const root = new URL('../', import.meta.url);
const path = (relative) => fileURLToPath(new URL(relative, root));

const SIZE = 1024;
/** The mark's diameter in the source picture: half of it, inside every platform's safe zone. */
const MARK = 512;
/** The mark in the logo's own units (viewBox 240 × 60): the ring's outer edge, 5.5 to 54.5. */
const LOGO = { width: 240, markStart: 5.5, markDiameter: 49 };

/** The mark alone, cut tight from the logo: a transparent square `diameter` pixels wide. */
async function markPicture(diameter) {
  const scale = diameter / LOGO.markDiameter;
  const svg = await readFile(path('public/assets/images/logo.svg'));
  const logo = await sharp(svg, { density: 72 * scale })
    .resize({ width: Math.round(LOGO.width * scale) })
    .png()
    .toBuffer();
  const start = Math.floor(LOGO.markStart * scale);
  return sharp(logo).extract({ left: start, top: start, width: diameter, height: diameter }).png().toBuffer();
}

function glow(size) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><radialGradient id="g" cx="50%" cy="50%" r="50%">
        <stop offset="0" stop-color="${launch.glow}"/><stop offset="1" stop-color="${launch.background}"/>
      </radialGradient></defs>
      <rect width="${size}" height="${size}" fill="${launch.background}"/>
      <rect width="${size}" height="${size}" fill="url(#g)"/>
    </svg>`,
  );
}

async function sourcePicture() {
  const mark = await markPicture(MARK);
  await mkdir(path('assets'), { recursive: true });
  await sharp(glow(SIZE))
    .composite([{ input: mark, gravity: 'center' }])
    .flatten({ background: launch.background })
    .png({ compressionLevel: 9 })
    .toFile(path('assets/logo.png'));
  console.log('wrote assets/logo.png');
}

/** A web icon with rounded corners, for places that show the picture as it is. */
async function roundedIcon(size, file) {
  const radius = Math.round(size * 0.22);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="#fff"/></svg>`,
  );
  await sharp(path('assets/logo.png'))
    .resize(size, size)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toFile(path(file));
  console.log('wrote', file);
}

/** A full-bleed square: the phone cuts its own shape (maskable icon, Apple touch icon). */
async function squareIcon(size, file) {
  await sharp(path('assets/logo.png'))
    .resize(size, size)
    .flatten({ background: launch.background })
    .png({ compressionLevel: 9 })
    .toFile(path(file));
  console.log('wrote', file);
}

/** Android's status bar icon: white on transparent, 24 dp at each density. */
async function notificationIcons() {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    const size = Math.round(24 * factor);
    // The mark fills 20 of the 24 dp, as Android's icon grid asks.
    const mark = await markPicture(Math.round(20 * factor));
    const side = Math.round(20 * factor);
    const white = await sharp({ create: { width: side, height: side, channels: 4, background: '#ffffff' } })
      .composite([{ input: mark, blend: 'dest-in' }])
      .png()
      .toBuffer();
    const dir = `android/app/src/main/res/drawable-${density}`;
    await mkdir(path(dir), { recursive: true });
    await sharp({
      create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: white, gravity: 'center' }])
      .png({ compressionLevel: 9 })
      .toFile(path(`${dir}/ic_stat_notify.png`));
  }
  console.log('wrote the notification icon, drawable-*/ic_stat_notify.png');
}

await sourcePicture();
await mkdir(path('public/icons'), { recursive: true });
// The browser's tab icon: Chromium fetches and decodes it on the page's thread at every
// change of address, so it is as small as a tab shows it.
await roundedIcon(32, 'public/icons/icon-32.png');
await roundedIcon(192, 'public/icons/icon-192.png');
await roundedIcon(512, 'public/icons/icon-512.png');
await squareIcon(512, 'public/icons/icon-maskable-512.png');
await squareIcon(180, 'public/icons/apple-touch-icon.png');
await notificationIcons();

// The launch screens show the source picture at about 190 points on a phone, the size the
// web launch screen in index.html gives it, so the hand-over from one to the other is still.
const generate = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    launch.background,
    '--iconBackgroundColorDark',
    launch.background,
    '--splashBackgroundColor',
    launch.background,
    '--splashBackgroundColorDark',
    launch.background,
    '--logoSplashScale',
    String(launch.logoScale),
  ],
  { stdio: 'inherit', cwd: fileURLToPath(root) },
);
process.exit(generate.status ?? 1);
