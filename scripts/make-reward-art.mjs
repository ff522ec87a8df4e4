// Draws the reward claim pictures as SVG and renders them with sharp:
//   public/assets/images/card-placeholder.png   the $50 virtual gift card
//   public/assets/images/gift-*.png              the four pieces of gear (tumbler, koozie, hat, T-shirt)
// Run after a change: npm run art
import sharp from 'sharp';

/**
 * The slash at the end matters: without it, new URL(file, out) would replace "images" with the
 * file name instead of adding to it.
 */
const out = new URL('../public/assets/images/', import.meta.url);
/**
 * The two blues are shared by the gift card's gradient and the "metal" gradient on all four pieces
 * of gear; navy also draws the seams of the hat and the shirt.
 */
const blue = '#09529e';
const navy = '#062f5c';

/**
 * Takes a finished SVG text and a bare file name. The images folder must already exist, because
 * nothing here creates it.
 */
async function render(svg, file) {
  // At density 72 one SVG unit is one pixel, so the card comes out at 860 × 540 and the gear at
  // 400 × 400 with no resize. The palette limits a picture to 256 colours, which makes the files
  // smaller, and the rounded corners stay transparent.
  await sharp(Buffer.from(svg), { density: 72 })
    .png({ compressionLevel: 9, palette: true })
    .toFile(new URL(file, out).pathname);
  console.log('wrote', file);
}

/**
 * Width and height equal the viewBox, so the drawing carries its own pixel size.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The little Tarvelo mark: a speaker cone in a ring. */
const mark = (cx, cy, r, colour) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${r * 0.16}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="${colour}"/>`;

// A card in the program's blue with a chip, the mark and the amount.
function giftCard() {
  // Most positions are counted from these two, but the chip and the left-hand texts have fixed
  // coordinates and would stay put if the size changed.
  const W = 860;
  const H = 540;
  let waves = '';
  // The rings share a centre 40 below the picture's lower edge, at 740, 580, with radii from 140
  // to 560. Their opacity falls from 0.16 to 0.04, and two decimals keep those steps of 0.02
  // apart.
  for (let i = 0; i < 7; i++) {
    waves += `<circle cx="${W - 120}" cy="${H + 40}" r="${140 + i * 70}" fill="none" stroke="#ffffff" stroke-width="3" opacity="${(0.16 - i * 0.02).toFixed(2)}"/>`;
  }
  // The first rectangle is the shadow, 8 lower than the card and outside the clipped group. The
  // clip gives the background, rings and wave the card's rounded corners. The texts use fonts
  // installed on the machine, so another set of fonts can change the picture. The amount ends 86
  // from the right edge, matching the left margin.
  return svg(
    W,
    H,
    `<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d6ad0"/><stop offset="0.55" stop-color="${blue}"/><stop offset="1" stop-color="${navy}"/></linearGradient>
  <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7e3a1"/><stop offset="1" stop-color="#c99a3e"/></linearGradient>
  <clipPath id="card"><rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="36"/></clipPath>
</defs>
<rect x="20" y="28" width="${W - 40}" height="${H - 40}" rx="36" fill="#000000" opacity="0.12"/>
<g clip-path="url(#card)">
  <rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="url(#bg)"/>
  ${waves}
  <path d="M20 ${H - 190} C 260 ${H - 260}, 520 ${H - 120}, ${W - 20} ${H - 230} L ${W - 20} ${H - 20} L 20 ${H - 20} Z" fill="#ffffff" opacity="0.06"/>
</g>
<rect x="86" y="190" width="110" height="84" rx="14" fill="url(#chip)"/>
<path d="M86 232 H196 M141 190 V274 M118 190 V274 M164 190 V274" stroke="#9a7430" stroke-width="3" opacity="0.6"/>
${mark(W - 120, 112, 38, '#ffffff')}
<text x="86" y="124" font-family="DejaVu Sans, sans-serif" font-size="42" font-weight="bold" fill="#ffffff" letter-spacing="4">TARVELO</text>
<text x="86" y="400" font-family="DejaVu Sans Mono, monospace" font-size="40" fill="#ffffff" opacity="0.85" letter-spacing="6">•••• •••• •••• 1000</text>
<text x="86" y="466" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#ffffff" opacity="0.75" letter-spacing="3">VIRTUAL GIFT CARD</text>
<text x="${W - 86}" y="466" text-anchor="end" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="bold" fill="#ffffff">$50</text>`,
  );
}

/**
 * The side of every gear picture. The pieces are drawn with fixed coordinates around x = 200, so a
 * new value here would resize the backdrop but not the pieces.
 */
const S = 400;
/** A product shot: soft light-grey backdrop and a shadow under the piece. */
const product = (body, shadowY = 350, shadowW = 120) =>
  svg(
    S,
    S,
    `<defs>
  <radialGradient id="bg" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e8edf3"/></radialGradient>
  <linearGradient id="metal" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${navy}"/><stop offset="0.35" stop-color="#1c7be0"/><stop offset="0.6" stop-color="${blue}"/><stop offset="1" stop-color="${navy}"/></linearGradient>
  <linearGradient id="lid" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1d2026"/><stop offset="0.4" stop-color="#4a4f58"/><stop offset="1" stop-color="#1d2026"/></linearGradient>
  <filter id="soft"><feGaussianBlur stdDeviation="8"/></filter>
</defs>
<rect width="${S}" height="${S}" rx="28" fill="url(#bg)"/>
<ellipse cx="200" cy="${shadowY}" rx="${shadowW}" ry="16" fill="#000000" opacity="0.18" filter="url(#soft)"/>
${body}`,
  );

// An insulated tumbler: tapered body, black lid, the mark on its side.
const tumbler = () =>
  product(
    `<path d="M128 112 L272 112 L254 344 Q200 356 146 344 Z" fill="url(#metal)"/>
<rect x="118" y="76" width="164" height="40" rx="10" fill="url(#lid)"/>
<rect x="150" y="66" width="64" height="14" rx="6" fill="#2a2e35"/>
<path d="M150 130 L160 330" stroke="#ffffff" stroke-width="8" opacity="0.22" stroke-linecap="round"/>
${mark(200, 220, 30, '#ffffff')}`,
    352,
    70,
  );

// A can koozie: a short foam sleeve seen from the front, ribbed at the rim.
const koozie = () =>
  product(
    `<ellipse cx="200" cy="118" rx="96" ry="22" fill="#c9ced6"/>
<ellipse cx="200" cy="118" rx="80" ry="16" fill="#9aa1ab"/>
<path d="M104 118 L104 318 Q200 352 296 318 L296 118 Q200 146 104 118 Z" fill="url(#metal)"/>
<path d="M104 138 Q200 166 296 138" stroke="#ffffff" stroke-width="3" opacity="0.35" fill="none"/>
<path d="M104 300 Q200 330 296 300" stroke="#ffffff" stroke-width="3" opacity="0.35" fill="none"/>
<path d="M126 150 L126 306" stroke="#ffffff" stroke-width="9" opacity="0.18" stroke-linecap="round"/>
${mark(200, 228, 34, '#ffffff')}`,
    346,
    110,
  );

// A fitted cap: crown, seams, brim towards the viewer.
const hat = () =>
  product(
    `<path d="M92 250 C 92 140, 308 140, 308 250 Z" fill="url(#metal)"/>
<path d="M200 148 C 176 180, 170 220, 172 250 M200 148 C 224 180, 230 220, 228 250" stroke="${navy}" stroke-width="3" fill="none" opacity="0.7"/>
<circle cx="200" cy="148" r="8" fill="${navy}"/>
<path d="M80 250 Q200 232 320 250 Q344 292 300 300 Q200 286 100 300 Q56 292 80 250 Z" fill="${navy}"/>
<path d="M98 266 Q200 250 302 266" stroke="#ffffff" stroke-width="3" opacity="0.25" fill="none"/>
${mark(200, 206, 22, '#ffffff')}`,
    326,
    130,
  );

// A crew-neck T-shirt laid flat, the mark on the chest.
const tshirt = () =>
  product(
    `<path d="M150 80 Q200 112 250 80 L330 114 L360 188 L304 206 L300 336 L100 336 L96 206 L40 188 L70 114 Z" fill="url(#metal)"/>
<path d="M150 80 Q200 124 250 80" stroke="${navy}" stroke-width="10" fill="none"/>
<path d="M96 206 L104 146 M304 206 L296 146" stroke="${navy}" stroke-width="3" opacity="0.5" fill="none"/>
${mark(200, 176, 26, '#ffffff')}`,
    344,
    110,
  );

// The renders run one after another, and a failure stops the script before the pictures that
// follow.
await render(giftCard(), 'card-placeholder.png');
// The last two values each piece hands to product are the height and half-width of its shadow. The
// tumbler's base curves down to about 350, so its shadow sits at 352 and is only 70 wide to each
// side.
await render(tumbler(), 'gift-cup.png');
// The shadow's half-width of 110 passes the sleeve's 96, so a soft edge shows on both sides.
await render(koozie(), 'gift-koozie.png');
// The widest shadow, 130 to each side, lies at 326, a little below the brim, whose edge ends near
// 300.
await render(hat(), 'gift-hat.png');
// The hem is at 336 and the shadow at 344; the shirt is painted over the shadow's upper part.
await render(tshirt(), 'gift-tshirt.png');
