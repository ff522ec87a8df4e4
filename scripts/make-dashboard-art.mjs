// Draws the home screen's pictures: five night-drive header photographs and the three card
// backgrounds. The output is committed; run `npm run art` after a change.
// They leave as WebP pictures at three times a large phone's width: a vector picture is
// parsed and painted on the page's own thread (the home screen draws a new header each time
// it is shown), where a picture's pixels are decoded beside it.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own place, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/** A small seeded generator, so that the pictures come out the same on every run. */
function random(seed) {
  // The state is an unsigned 32-bit number kept in the closure, so each call of random starts its
  // own sequence. A drawing's look depends on the order of its draws: one more or one fewer shifts
  // every value after it.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them, and
    // the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2^32, so the result runs from 0
    // up to but not including 1. lightTrails needs that to keep its colour index inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the markup short. It also coarsens opacities to steps of 0.1: 0.23
 * becomes 0.2 and 0.35 becomes 0.4.
 */
const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Gives the drawing a viewBox but no pixel size; the loop at the end sets that through the density
 * and the resize. Anything drawn outside the viewBox is cut off, and several drawings rely on it.
 */
function svg(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `preserveAspectRatio="xMidYMid slice">\n${body.trim()}\n</svg>\n`
  );
}

/**
 * A stop is [position, colour, opacity], with opacity 1 when left out. Positions and x2, y2 are
 * fractions of the painted shape's box, so the default runs from top to bottom and x2 = 1, y2 = 1
 * runs corner to corner.
 */
function linear(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const s = stops.map(
    ([at, color, opacity = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient>`;
}

/**
 * cx, cy and r are fractions of the painted shape's box too, so on a shape that is not square the
 * glow comes out as an ellipse.
 */
function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops.map(
    ([at, color, opacity = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity}"/>`,
  );
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s.join('')}</radialGradient>`;
}

/**
 * The filter area reaches half the shape's size past each side; SVG's default of a tenth would cut
 * a wide blur off with a hard edge.
 */
const blur = (id, amount) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;

/**
 * Takes four draws for each star, in the order x, y, size, opacity. The radius runs from 0.4 to
 * 0.4 + max, so up to 2.2 by default.
 */
function stars(rand, count, width, height, { color = '#ffffff', max = 1.8 } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r1(rand() * width);
    const y = r1(rand() * height);
    const size = r1(0.4 + rand() * max);
    const opacity = r1(0.25 + rand() * 0.65);
    out += `<circle cx="${x}" cy="${y}" r="${size}" fill="${color}" opacity="${opacity}"/>`;
  }
  return out;
}

/**
 * The header drawings' own units, not pixels. The pictures table repeats this width as 780, and
 * the two must agree for the density to come out right.
 */
const W = 780;
const H = 440;

/** Dusk over an open highway, a striped sun sinking behind the hills. */
function sunsetHighway() {
  const rand = random(11);
  const horizon = 300;
  let stripes = '';
  // Black in the mask cuts the sun away, so the sky shows through. The bands start 70 above the
  // horizon, 12 apart, and thicken downwards from 2 to 9.2.
  for (let i = 0; i < 7; i++) {
    const y = horizon - 70 + i * 12;
    stripes += `<rect x="0" y="${y}" width="${W}" height="${2 + i * 1.2}" fill="black"/>`;
  }
  let grid = '';
  // Lines running towards the viewer: 14 apart at the horizon and 120 apart at the bottom edge,
  // spread around x = 560, the centre of both the road and the sun.
  for (let i = -12; i <= 12; i++) {
    grid += `<line x1="${560 + i * 14}" y1="${horizon}" x2="${560 + i * 120}" y2="${H}" stroke="#ff4fa3" stroke-width="1.4" opacity="0.35"/>`;
  }
  for (let i = 1; i <= 7; i++) {
    const y = horizon + (H - horizon) * Math.pow(i / 7, 1.8);
    grid += `<line x1="0" y1="${r1(y)}" x2="${W}" y2="${r1(y)}" stroke="#ff4fa3" stroke-width="1.2" opacity="${r1(0.15 + i * 0.04)}"/>`;
  }
  let dashes = '';
  for (let i = 0; i < 6; i++) {
    // Each dash fills the first 45% of its step, and the same power curve that places its ends
    // also widens it. The first runs from 300 to 302.2 and is about 1 wide; the last starts near
    // 404.6 and is about 7 wide.
    const t0 = Math.pow(i / 6, 1.6);
    const t1 = Math.pow((i + 0.45) / 6, 1.6);
    const y0 = horizon + (H - horizon) * t0;
    const y1 = horizon + (H - horizon) * t1;
    const w0 = 1 + t0 * 8;
    const w1 = 1 + t1 * 8;
    dashes += `<polygon points="${r1(560 - w0 / 2)},${r1(y0)} ${r1(560 + w0 / 2)},${r1(y0)} ${r1(560 + w1 / 2)},${r1(y1)} ${r1(560 - w1 / 2)},${r1(y1)}" fill="#ffe08a" opacity="0.9"/>`;
  }
  // Later shapes cover earlier ones, so the order sets the depth. The sun reaches down to y = 410,
  // and the ground painted after it hides what lies below the horizon.
  return svg(
    W,
    H,
    `
<defs>
${linear('sky', [
  [0, '#0b0a2e'],
  [0.45, '#33135e'],
  [0.78, '#9a2f6e'],
  [1, '#f08a5d'],
])}
${linear('sun', [
  [0, '#ffe17a'],
  [0.6, '#ff8a5b'],
  [1, '#ff3f8e'],
])}
${linear('ground', [
  [0, '#1a0b33'],
  [1, '#07040f'],
])}
${radial(
  'glow',
  [
    [0, '#ff7a8a', 0.55],
    [1, '#ff7a8a', 0],
  ],
  { cx: 0.72, cy: 0.68, r: 0.45 },
)}
<mask id="bands"><rect width="${W}" height="${H}" fill="white"/>${stripes}</mask>
${blur('soft', 6)}
</defs>
<rect width="${W}" height="${horizon}" fill="url(#sky)"/>
${stars(rand, 70, W, 200)}
<rect width="${W}" height="${H}" fill="url(#glow)"/>
<circle cx="560" cy="${horizon - 10}" r="120" fill="url(#sun)" mask="url(#bands)"/>
<path d="M0 ${horizon} L70 262 L150 284 L240 236 L330 280 L420 252 L470 270 L540 ${horizon} Z" fill="#24103f"/>
<path d="M480 ${horizon} L600 258 L690 276 L780 240 L780 ${horizon} Z" fill="#2c1248"/>
<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#ground)"/>
${grid}
<polygon points="552,${horizon} 568,${horizon} 760,${H} 360,${H}" fill="#0d0619" opacity="0.9"/>
<line x1="552" y1="${horizon}" x2="360" y2="${H}" stroke="#ff7ab8" stroke-width="2" opacity="0.7"/>
<line x1="568" y1="${horizon}" x2="760" y2="${H}" stroke="#ff7ab8" stroke-width="2" opacity="0.7"/>
${dashes}
<rect y="${horizon - 2}" width="${W}" height="4" fill="#ffb3a0" opacity="0.5" filter="url(#soft)"/>
`,
  );
}

/** A city skyline at night, tail lights streaking along the road below. */
function citySkyline() {
  const rand = random(23);
  let towers = '';
  let windows = '';
  // Starts left of the picture so that the first tower is cut by the edge; the loop goes on until
  // the next tower would start beyond the right edge.
  let x = -10;
  while (x < W) {
    const w = 34 + Math.floor(rand() * 46);
    // Heights run from 90 to 259, with 50 more for towers starting right of x = 380. The tallest
    // possible top is then 350 - 309 = 41, still inside the picture. All towers stand on y = 350,
    // where the road begins.
    const h = 90 + Math.floor(rand() * 170) + (x > 380 ? 50 : 0);
    const top = 350 - h;
    towers += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="#060c1e"/>`;
    if (rand() > 0.6)
      towers += `<rect x="${x + w / 2 - 1}" y="${top - 22}" width="2" height="22" fill="#060c1e"/>`;
    // The limits keep the 4 by 5 windows inside the walls and above the road. About 28% are lit,
    // and a lit one takes two more draws, so a new threshold here also changes the towers and
    // stars that follow.
    for (let wy = top + 10; wy < 340; wy += 12) {
      for (let wx = x + 6; wx < x + w - 6; wx += 9) {
        if (rand() > 0.72) {
          const warm = rand() > 0.3;
          windows += `<rect x="${wx}" y="${wy}" width="4" height="5" fill="${warm ? '#ffd27a' : '#9fd3ff'}" opacity="${r1(0.35 + rand() * 0.55)}"/>`;
        }
      }
    }
    x += w + 2;
  }
  // The bend raises the first control point and lowers the second; a negative bend mirrors the
  // curve. For y 392 and bend 16 they lie at 376 and 408, and the end at 384. Both ends lie
  // outside the picture, which hides the round caps.
  const trail = (y, color, width, opacity, bend) =>
    `<path d="M-20 ${y} C 200 ${y - bend}, 520 ${y + bend}, 800 ${y - bend / 2}" stroke="${color}" stroke-width="${width}" fill="none" opacity="${opacity}" stroke-linecap="round"/>`;
  // The four blurred trails are the glow. The two thin ones after them repeat the y and bend of
  // 392 and 420, so that each bright core lies exactly on its glow; change such a pair together.
  return svg(
    W,
    H,
    `
<defs>
${linear('sky', [
  [0, '#040918'],
  [0.6, '#0f2a5a'],
  [1, '#1f5a9c'],
])}
${linear('road', [
  [0, '#0a0f1f'],
  [1, '#02040a'],
])}
${radial('moon', [
  [0, '#eaf4ff', 0.9],
  [0.35, '#bcdcff', 0.35],
  [1, '#bcdcff', 0],
])}
${blur('trail', 5)}
${blur('haze', 14)}
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
${stars(rand, 90, W, 220)}
<circle cx="500" cy="64" r="64" fill="url(#moon)"/>
<circle cx="500" cy="64" r="15" fill="#f3f8ff"/>
<rect y="300" width="${W}" height="70" fill="#3d7fd0" opacity="0.35" filter="url(#haze)"/>
${towers}
${windows}
<rect y="350" width="${W}" height="${H - 350}" fill="url(#road)"/>
<g filter="url(#trail)">
${trail(392, '#ff3346', 7, 0.85, 16)}
${trail(404, '#ff6a3d', 4, 0.7, 12)}
${trail(420, '#fff1c9', 6, 0.75, -14)}
${trail(430, '#ffd27a', 3, 0.6, -10)}
</g>
${trail(392, '#ff8a94', 1.6, 0.9, 16)}
${trail(420, '#ffffff', 1.6, 0.9, -14)}
`,
  );
}

/** A subwoofer under blue light, its cone pushing rings of sound into the dark. */
function subwoofer() {
  const rand = random(37);
  // The centre shared by the rings, bolts and waves. The room's light is placed apart from it, as
  // a fraction: 0.75 of 780 is 585.
  const cx = 590;
  const cy = 225;
  let bolts = '';
  for (let i = 0; i < 8; i++) {
    // The extra eighth of pi turns the bolts by 22.5 degrees, so none sits straight above or
    // beside the centre. The first lands at 763.7, 296.9. Their radius of 188 puts them on the
    // rim, between the circles of 176 and 200.
    const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
    bolts += `<circle cx="${r1(cx + Math.cos(a) * 188)}" cy="${r1(cy + Math.sin(a) * 188)}" r="5" fill="#4a5670"/>`;
  }
  let waves = '';
  // Radii go from 242 to 410, while the stroke thins from 2.6 to 1. The outer rings are larger
  // than the picture and show only as arcs.
  for (let i = 1; i <= 5; i++) {
    waves += `<circle cx="${cx}" cy="${cy}" r="${200 + i * 42}" fill="none" stroke="#4fb3ff" stroke-width="${3 - i * 0.4}" opacity="${r1(0.34 - i * 0.055)}"/>`;
  }
  // The circles go from the largest to the smallest, because each one covers the middle of the one
  // before. The stars stay left of x = 420 and are painted first, so the speaker hides those it
  // overlaps.
  return svg(
    W,
    H,
    `
<defs>
${radial(
  'room',
  [
    [0, '#1d3a66'],
    [0.55, '#0b1629'],
    [1, '#03060c'],
  ],
  { cx: 0.75, cy: 0.5, r: 0.75 },
)}
${radial('cone', [
  [0, '#3a4659'],
  [0.6, '#161c27'],
  [1, '#0a0d13'],
])}
${radial(
  'cap',
  [
    [0, '#8793a8'],
    [0.45, '#39445a'],
    [1, '#151a24'],
  ],
  { cx: 0.38, cy: 0.35, r: 0.7 },
)}
${linear('basket', [
  [0, '#5d6b85'],
  [1, '#1a2130'],
])}
${blur('glow', 12)}
</defs>
<rect width="${W}" height="${H}" fill="url(#room)"/>
${stars(rand, 40, 420, H, { color: '#9fd3ff', max: 1.2 })}
${waves}
<circle cx="${cx}" cy="${cy}" r="204" fill="none" stroke="#3ea8ff" stroke-width="10" opacity="0.55" filter="url(#glow)"/>
<circle cx="${cx}" cy="${cy}" r="200" fill="url(#basket)"/>
<circle cx="${cx}" cy="${cy}" r="176" fill="#0c1018"/>
<circle cx="${cx}" cy="${cy}" r="168" fill="#1b2230" stroke="#2a3345" stroke-width="10"/>
<circle cx="${cx}" cy="${cy}" r="150" fill="url(#cone)"/>
<circle cx="${cx}" cy="${cy}" r="118" fill="none" stroke="#232b3a" stroke-width="2"/>
<circle cx="${cx}" cy="${cy}" r="86" fill="none" stroke="#232b3a" stroke-width="2"/>
<circle cx="${cx}" cy="${cy}" r="54" fill="url(#cap)"/>
<ellipse cx="${cx - 18}" cy="${cy - 20}" rx="18" ry="10" fill="#ffffff" opacity="0.18" transform="rotate(-30 ${cx - 18} ${cy - 20})"/>
${bolts}
`,
  );
}

/** An equaliser's bars and a sound wave glowing over a dark blue floor. */
function equaliser() {
  const rand = random(41);
  let bars = '';
  const count = 30;
  const gap = 6;
  // 30 bars and 31 gaps fill the width: (780 - 186) / 30 = 19.8 for each bar, which leaves a gap
  // of 6 at both edges.
  const barWidth = (W - gap * (count + 1)) / count;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // The angle runs from 0.15 pi to pi, where the sine is not negative; a negative base under the
    // power 1.4 would give NaN. The last bar has almost no sine part: 0.25 + 0.15 = 0.4, so it is
    // 30 + 76 = 106 high.
    const level =
      0.25 + 0.55 * Math.pow(Math.sin(Math.PI * (0.15 + t * 0.85)), 1.4) * (0.55 + rand() * 0.45) + t * 0.15;
    const h = Math.min(230, 30 + level * 190);
    const x = gap + i * (barWidth + gap);
    // Bars stand on y = 372 and their reflections hang from 380, 28% as tall; the floor line at
    // 376 runs between them.
    bars += `<rect x="${r1(x)}" y="${r1(372 - h)}" width="${r1(barWidth)}" height="${r1(h)}" rx="3" fill="url(#bar)" opacity="${r1(0.3 + t * 0.55)}"/>`;
    bars += `<rect x="${r1(x)}" y="380" width="${r1(barWidth)}" height="${r1(h * 0.28)}" rx="3" fill="url(#reflection)" opacity="${r1(0.3 + t * 0.3)}"/>`;
  }
  let wave = '';
  for (let x = 0; x <= W; x += 6) {
    // The large swing fades to nothing at both edges, while the small ripple grows from 0 at the
    // left to 6 at the right. Steps of 6 divide 780 evenly, so the line ends exactly on the right
    // edge.
    const y = 150 + Math.sin(x / 38) * 26 * Math.sin((x / W) * Math.PI) + Math.sin(x / 11) * 6 * (x / W);
    wave += `${x === 0 ? 'M' : 'L'}${x} ${r1(y)} `;
  }
  return svg(
    W,
    H,
    `
<defs>
${linear('sky', [
  [0, '#020a1c'],
  [0.7, '#07305e'],
  [1, '#0a5a8c'],
])}
${linear('bar', [
  [0, '#7ff0ff'],
  [0.5, '#38b6ff'],
  [1, '#2456d8'],
])}
${linear('reflection', [
  [0, '#38b6ff', 0.5],
  [1, '#38b6ff', 0],
])}
${blur('glow', 6)}
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
${stars(rand, 50, W, 160, { color: '#bfe9ff', max: 1.3 })}
<path d="${wave}" stroke="#7ff0ff" stroke-width="8" fill="none" opacity="0.45" filter="url(#glow)"/>
<path d="${wave}" stroke="#e6fbff" stroke-width="2" fill="none" opacity="0.8"/>
${bars}
<rect y="376" width="${W}" height="2" fill="#7ff0ff" opacity="0.5"/>
`,
  );
}

/** Headlights and tail lights drawn out into curves by a long exposure, with city bokeh. */
function lightTrails() {
  const rand = random(53);
  const colours = ['#ff4d5e', '#ffb347', '#fff2c4', '#6fc3ff', '#ff7a45'];
  let bokeh = '';
  for (let i = 0; i < 34; i++) {
    const x = r1(200 + rand() * 600);
    const y = r1(rand() * 260);
    const size = r1(10 + rand() * 34);
    // Each spot of light takes five draws: x, y, size, colour, opacity. The index runs from 0 to
    // 4.
    const colour = colours[Math.floor(rand() * colours.length)];
    bokeh += `<circle cx="${x}" cy="${y}" r="${size}" fill="${colour}" opacity="${r1(0.12 + rand() * 0.3)}"/>`;
  }
  // Each row is colour, offset and width; the offset lifts the whole curve.
  const trails = [
    ['#ff3346', 0, 6],
    ['#ff6a3d', 16, 3],
    ['#ffb347', 34, 4],
    ['#fff6dc', 60, 5],
    ['#ffffff', 74, 2],
    ['#6fc3ff', 96, 2.5],
  ];
  let glow = '';
  let lines = '';
  for (const [colour, offset, width] of trails) {
    // The offset counts half at the left end and 1.2 times at the right, so the trails fan out:
    // offsets 0 and 96 lie 48 apart at the left and 115.2 at the right.
    const d = `M-20 ${420 - offset / 2} C 260 ${400 - offset}, 420 ${250 - offset}, 800 ${200 - offset * 1.2}`;
    // One path is used twice: three times as wide under the blur, then thin and sharp above it.
    // Width 5 gives 15 and 2.
    glow += `<path d="${d}" stroke="${colour}" stroke-width="${width * 3}" fill="none" opacity="0.55"/>`;
    lines += `<path d="${d}" stroke="${colour}" stroke-width="${width / 2.5}" fill="none" opacity="0.95"/>`;
  }
  return svg(
    W,
    H,
    `
<defs>
${linear('sky', [
  [0, '#070b1f'],
  [0.6, '#1b1545'],
  [1, '#3a1d4f'],
])}
${blur('bokeh', 5)}
${blur('trail', 7)}
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<g filter="url(#bokeh)">${bokeh}</g>
<g filter="url(#trail)">${glow}</g>
${lines}
`,
  );
}

/**
 * The cards' own units; they are saved at 1400 pixels, twice this width.
 */
const CW = 700;
const CH = 280;

/**
 * A card background: a diagonal gradient, a soft glow and the card's own artwork on top.
 * `glow` is the glow's colour, its strength and where it sits.
 */
function cardBackground([top, bottom], [glow, strength, where], artwork) {
  // The glow ends in its own colour at opacity 0, so it fades without a tint of another colour.
  // `where` is passed on to radial as fractions: cx 0.9 and cy 0.1 put the centre at 630, 28. The
  // artwork comes last so that the glow does not cover it.
  return svg(
    CW,
    CH,
    `
<defs>
${linear(
  'bg',
  [
    [0, top],
    [1, bottom],
  ],
  { x2: 1, y2: 1 },
)}
${radial(
  'shine',
  [
    [0, glow, strength],
    [1, glow, 0],
  ],
  where,
)}
</defs>
<rect width="${CW}" height="${CH}" fill="url(#bg)"/>
<rect width="${CW}" height="${CH}" fill="url(#shine)"/>${artwork}`,
  );
}

/** The background of "New Message" cards: speech bubbles in the brand's blue. */
function messageCard() {
  // `flip` moves the tail from the left end of the lower edge to the right. The opacity is set on
  // the group, so body and tail fade as one shape.
  const bubble = (x, y, w, h, opacity, flip) => {
    const tail = flip
      ? `M${x + w - 40} ${y + h} l 26 26 l -4 -26 z`
      : `M${x + 30} ${y + h} l -10 28 l 34 -28 z`;
    return `<g opacity="${opacity}" fill="#ffffff"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}"/><path d="${tail}"/></g>`;
  };
  // The three dots sit in the middle of the first bubble (470 + 100, 110 + 40), so they must move
  // with it.
  return cardBackground(
    ['#063d7c', '#0d64c2'],
    ['#5fb0ff', 0.45, { cx: 0.9, cy: 0.1, r: 0.6 }],
    `
${bubble(470, 110, 200, 80, 0.09, true)}
${bubble(400, 200, 150, 60, 0.06, false)}
<g fill="#ffffff" opacity="0.16"><circle cx="535" cy="150" r="7"/><circle cx="570" cy="150" r="7"/><circle cx="605" cy="150" r="7"/></g>
`,
  );
}

/** The background of "New Request" cards: a warm signal pulsing outwards. */
function alertCard() {
  let rings = '';
  // Radii grow from 46 to 276 while the stroke thins from 6 to 1; the card's edges cut the larger
  // rings.
  for (let i = 1; i <= 6; i++) {
    rings += `<circle cx="640" cy="200" r="${i * 46}" fill="none" stroke="#ffffff" stroke-width="${7 - i}" opacity="${r1(0.16 - i * 0.018)}"/>`;
  }
  return cardBackground(
    ['#7c2410', '#c24b12'],
    ['#ffb46b', 0.5, { cx: 0.87, cy: 0.25, r: 0.5 }],
    `
${rings}
<circle cx="640" cy="200" r="18" fill="#ffffff" opacity="0.2"/>
`,
  );
}

/** The general card background: a road curving away under a night sky. */
function generalCard() {
  // The stars are drawn in a strip starting at 0 and then moved 380 to the right, which keeps them
  // to the card's right side.
  const rand = random(67);
  return cardBackground(
    ['#111c36', '#233a66'],
    ['#4d7fd1', 0.45, { cx: 0.85, cy: 0.9, r: 0.6 }],
    `
<g transform="translate(380 0)">${stars(rand, 24, CW - 380, 120, { max: 1.3 })}</g>
<path d="M420 ${CH} C 520 200, 560 150, 700 120 L 700 170 C 610 190, 580 230, 560 ${CH} Z" fill="#ffffff" opacity="0.07"/>
<path d="M490 ${CH} C 560 210, 600 165, 700 143" stroke="#ffd27a" stroke-width="4" stroke-dasharray="16 14" fill="none" opacity="0.35"/>
`,
  );
}

// Each picture with its drawing's width (the viewBox) and the width it is saved at.
const pictures = {
  'header/variant-1.webp': [sunsetHighway(), 780, 1290],
  'header/variant-2.webp': [citySkyline(), 780, 1290],
  'header/variant-3.webp': [subwoofer(), 780, 1290],
  'header/variant-4.webp': [equaliser(), 780, 1290],
  'header/variant-5.webp': [lightTrails(), 780, 1290],
  'cards/message.webp': [messageCard(), CW, 1400],
  'cards/alert.webp': [alertCard(), CW, 1400],
  'cards/card.webp': [generalCard(), CW, 1400],
};

// All the drawings were already built as text when the table was made; this loop only renders
// them, one after another. An error stops the script and leaves the remaining files as they were.
for (const [name, [content, drawnWidth, width]] of Object.entries(pictures)) {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  // At density 72 one drawing unit is one pixel, so 72 × 1290 / 780, about 119, draws the vector
  // at its final size instead of enlarging pixels. The resize then settles the exact width, and
  // the height follows the ratio: a card becomes 1400 × 560.
  const { size } = await sharp(Buffer.from(content), { density: 72 * (width / drawnWidth) })
    .resize({ width })
    .webp({ quality: 82 })
    .toFile(path);
  console.log(name, size, 'bytes');
}
