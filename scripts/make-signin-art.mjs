// Draws the sign-in and tour pictures as SVG and renders them with sharp:
//   public/assets/images/login-background.jpg   the login page's full-screen photo
//   public/assets/images/signup.png             the application page's picture
//   public/assets/images/tour/*.png             one phone-screen illustration per tour slide
// Run after a change: npm run art
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command runs in. The slash at the end matters: without it, new URL(file, out)
 * would replace the last folder name instead of adding to it.
 */
const out = new URL('../public/assets/images/', import.meta.url);
/**
 * Shared by the tour screens and the application page's picture, so a change here recolours
 * headers, icons and badges together. The login background uses its own colours.
 */
const blue = '#09529e';

/** A small seeded generator, so the pictures come out the same on every run. */
function random(seed) {
  // Forces the seed into an unsigned 32-bit integer, the range that each later step stays in.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 even for the largest 32-bit state, so it is exact before >>>
    // 0 keeps the low 32 bits. A much larger multiplier would lose digits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so Math.floor(rnd() * 6)
    // can pick index 5 but not 6.
    return s / 2 ** 32;
  };
}

/**
 * The file name's ending chooses the encoder: .jpg goes to JPEG and any other name to PNG.
 * Progress is logged only after the file has been written, because toFile is awaited first.
 */
async function render(svg, file, options = {}) {
  // At a density of 72 one SVG unit becomes one pixel, so the 900 by 1950 login drawing gives a
  // picture of that size. A density of 144 would double both sides.
  const image = sharp(Buffer.from(svg), { density: options.density ?? 72 });
  const target = new URL(file, out);
  // JPEG suits the blurred, photo-like background, where a lossy quality of 78 saves space. It has
  // no transparency, which the phone pictures need around their frame.
  if (file.endsWith('.jpg')) await image.jpeg({ quality: 78, mozjpeg: true }).toFile(target.pathname);
  else await image.png({ compressionLevel: 9, palette: options.palette ?? false }).toFile(target.pathname);
  console.log('wrote', file);
}

// ---------------------------------------------------------------------------------------------
// Login background: a car's cabin at night, head unit glowing, city lights out of focus beyond
// the windscreen.
function loginBackground() {
  // Many positions below are plain numbers laid out for this 900 by 1950 canvas, such as the head
  // unit and the speaker. Changing W or H alone moves the lights, the dashboard's right and bottom
  // edges and the full-size layers, but not those parts.
  const W = 900;
  const H = 1950;
  // A single generator feeds both loops below, so the order of calls is part of the picture.
  // Adding, removing or swapping one rnd() call shifts the values that follow it and rearranges
  // the remaining lights.
  const rnd = random(7);
  const bokeh = [];
  const colours = ['#ffb347', '#ffd27a', '#7fb6ff', '#ff6f61', '#ffffff', '#9fd3ff'];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    // Centres fall between y 80 and 840 and the largest radius is just under 60, so before
    // blurring the discs end at about y 900. That is where the dashboard's curved top edge peaks,
    // and the dashboard is painted over whatever glow spills below.
    const y = 80 + rnd() * 760;
    const r = 14 + rnd() * 46;
    const c = colours[Math.floor(rnd() * colours.length)];
    // Opacity runs from 0.12 to just under 0.47, so overlapping discs show through one another as
    // out-of-focus lights do.
    const o = 0.12 + rnd() * 0.35;
    bokeh.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${c}" opacity="${o.toFixed(2)}"/>`,
    );
  }
  const streaks = [];
  // Streaks sit low in the windscreen, at y 560 to 780. One can start as far right as 720 and be
  // up to 460 wide, so it may run past the 900 edge, where the canvas cuts it off. The template
  // makes two more rnd() calls, first for the height, then for the colour.
  for (let i = 0; i < 9; i++) {
    const y = 560 + rnd() * 220;
    const x = rnd() * W * 0.8;
    const w = 120 + rnd() * 340;
    streaks.push(
      `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${(3 + rnd() * 5).toFixed(0)}" rx="3" fill="${rnd() > 0.5 ? '#ff5a4a' : '#ffd9a0'}" opacity="0.55"/>`,
    );
  }
  const rings = [];
  // Radii shrink by 36 from 250, giving 250, 214, 178 and so on, with the two tones alternating.
  // The outermost ring gets a stroke of 26 rather than 14 to read as the speaker's rim.
  for (let i = 0; i < 6; i++) {
    rings.push(
      `<circle cx="170" cy="1640" r="${250 - i * 36}" fill="none" stroke="${i % 2 ? '#0f1a2b' : '#1b2c44'}" stroke-width="${i === 0 ? 26 : 14}"/>`,
    );
  }
  // Elements are painted in document order, so the order here is the depth: sky, haze, lights,
  // dashboard, head unit, speaker, vents, and last the shade that darkens the top and bottom of
  // everything. The bars on the head unit share a baseline at y 1290: each is 30 to 110 tall and
  // starts at 1290 - h. The sine makes their heights uneven without using up values from rnd().
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#050b18"/>
      <stop offset="0.45" stop-color="#0c2447"/>
      <stop offset="0.7" stop-color="#142e52"/>
      <stop offset="1" stop-color="#03060c"/>
    </linearGradient>
    <linearGradient id="dash" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1a2536"/>
      <stop offset="0.12" stop-color="#0c121c"/>
      <stop offset="1" stop-color="#020305"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2f8cff"/>
      <stop offset="1" stop-color="#0a3f86"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#3d9bff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#3d9bff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="cone" cx="0.45" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#3a4a60"/>
      <stop offset="0.6" stop-color="#141d2a"/>
      <stop offset="1" stop-color="#070a10"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="softer" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>
    <filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/>
      <stop offset="0.4" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g filter="url(#haze)">
    <ellipse cx="640" cy="700" rx="360" ry="160" fill="#ff9a3c" opacity="0.25"/>
    <ellipse cx="180" cy="520" rx="260" ry="140" fill="#2f7bff" opacity="0.3"/>
  </g>
  <g filter="url(#soft)">${bokeh.join('')}${streaks.join('')}</g>
  <!-- dashboard -->
  <path d="M0 960 C 220 880, 680 880, ${W} 960 L ${W} ${H} L 0 ${H} Z" fill="url(#dash)"/>
  <path d="M0 962 C 220 882, 680 882, ${W} 962" fill="none" stroke="#3b5576" stroke-width="3" opacity="0.6"/>
  <!-- head unit -->
  <ellipse cx="470" cy="1210" rx="330" ry="190" fill="url(#glow)"/>
  <rect x="255" y="1075" width="430" height="260" rx="26" fill="#05080e" stroke="#2a3a52" stroke-width="4"/>
  <rect x="277" y="1097" width="386" height="216" rx="14" fill="url(#screen)"/>
  <g opacity="0.9">
    <rect x="305" y="1125" width="150" height="12" rx="6" fill="#ffffff" opacity="0.85"/>
    <rect x="305" y="1150" width="100" height="10" rx="5" fill="#ffffff" opacity="0.5"/>
    ${Array.from({ length: 14 }, (_, i) => {
      const h = 30 + Math.abs(Math.sin(i * 1.3)) * 80;
      return `<rect x="${305 + i * 24}" y="${1290 - h}" width="14" height="${h.toFixed(0)}" rx="4" fill="#bfe0ff" opacity="0.8"/>`;
    }).join('')}
  </g>
  <circle cx="330" cy="1400" r="34" fill="#0b111a" stroke="#33465f" stroke-width="4"/>
  <circle cx="610" cy="1400" r="34" fill="#0b111a" stroke="#33465f" stroke-width="4"/>
  <circle cx="330" cy="1400" r="6" fill="#5fb0ff"/>
  <circle cx="610" cy="1400" r="6" fill="#5fb0ff"/>
  <!-- door speaker -->
  <g>
    <circle cx="170" cy="1640" r="290" fill="#0a0f18"/>
    <circle cx="170" cy="1640" r="272" fill="none" stroke="#2f8cff" stroke-width="6" opacity="0.75" filter="url(#softer)"/>
    ${rings.join('')}
    <circle cx="170" cy="1640" r="120" fill="url(#cone)"/>
    <circle cx="170" cy="1640" r="46" fill="#1f2b3b"/>
    <circle cx="156" cy="1624" r="14" fill="#51637a" opacity="0.6" filter="url(#softer)"/>
  </g>
  <!-- console stitching and vents -->
  <g stroke="#24344a" stroke-width="10" stroke-linecap="round" opacity="0.9">
    <line x1="740" y1="1120" x2="860" y2="1110"/>
    <line x1="740" y1="1160" x2="860" y2="1152"/>
    <line x1="740" y1="1200" x2="860" y2="1194"/>
  </g>
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Tour pictures: the top of a phone rising from the bottom edge, showing the tab's screen.
const font = 'font-family="DejaVu Sans, Helvetica, Arial, sans-serif"';
/**
 * The phone is centred by matching numbers, not by calculation: the screen's middle is 66 + 388 /
 * 2 = 260, and so is the frame's, 48 + 424 / 2. Both equal PW / 2, so a new width needs new values
 * for S and the frame as well.
 */
const PW = 520;
const PH = 720;
// The screen area inside the phone, in picture coordinates.
const S = { x: 66, y: 46, w: 388 };

/**
 * The corner radius defaults to half the height, which gives round ends: a bar 14 high gets 7. The
 * result must stay one element that ends in "/>", because callers add an opacity by replacing that
 * ending.
 */
const bar = (x, y, w, h = 12, fill = '#d9dde3', rx = h / 2) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;

/**
 * Wraps a screen's SVG fragment in the phone frame. Fragments use picture coordinates, not ones
 * relative to the screen, and share this document's ids, so their own gradients must not be called
 * screen, lift or frame.
 */
function phone(screen, { dark = false } = {}) {
  // Frame and screen both reach below y 720 on purpose: the frame starts at 28 and is 800 tall, so
  // its lower corners fall outside the picture and the phone seems to rise from the edge. The clip
  // path gives the content the screen's rounded top corners. The dark camera pill comes last so
  // that no header covers it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PW}" height="${PH}" viewBox="0 0 ${PW} ${PH}">
  <defs>
    <clipPath id="screen"><rect x="${S.x}" y="${S.y}" width="${S.w}" height="${PH}" rx="40"/></clipPath>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="#021a38" flood-opacity="0.45"/>
    </filter>
    <linearGradient id="frame" x1="0" x2="1">
      <stop offset="0" stop-color="#1c2533"/><stop offset="0.5" stop-color="#2c3748"/><stop offset="1" stop-color="#1c2533"/>
    </linearGradient>
  </defs>
  <rect x="48" y="28" width="424" height="${PH + 80}" rx="58" fill="url(#frame)" filter="url(#lift)"/>
  <rect x="${S.x}" y="${S.y}" width="${S.w}" height="${PH}" rx="40" fill="${dark ? '#0b1626' : '#f4f5f8'}"/>
  <g clip-path="url(#screen)">${screen}</g>
  <rect x="${S.x + S.w / 2 - 52}" y="${S.y + 12}" width="104" height="28" rx="14" fill="#0b0f16"/>
</svg>`;
}

/** A screen's header: the status bar and a title bar in the brand blue. */
function header(title, height = 118) {
  // The title's baseline is fixed at S.y + 96 = 142 whatever the height, so a taller header only
  // adds blue below it. The default 118 ends at y 164, and the 210 of the profile screen ends at
  // 256.
  return `<rect x="${S.x}" y="${S.y}" width="${S.w}" height="${height}" fill="${blue}"/>
    <text x="${S.x + S.w / 2}" y="${S.y + 96}" ${font} font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>`;
}

function badge(x, y, label, colour) {
  // Text is not measured here, so the width is estimated at 10 units a letter plus 24 of padding:
  // "New" gives 54 and "New Request" 134. A larger font or wide letters would need a bigger
  // factor.
  const w = label.length * 10 + 24;
  return `<rect x="${x}" y="${y}" width="${w}" height="26" rx="13" fill="${colour}"/>
    <text x="${x + w / 2}" y="${y + 18}" ${font} font-size="13" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`;
}

/**
 * The inner markup follows the rectangle so that it shows on top. It is neither moved nor clipped
 * to the card, so callers work out its position from the same x and y they pass in.
 */
function card(x, y, w, h, inner = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="#ffffff" stroke="#e3e6ea"/>${inner}`;
}

function introScreen() {
  const cx = S.x + S.w / 2;
  // Four tiles with centres 103 apart, from x 106 to 415. Each is 68 wide, so they span 72 to 449
  // and stay inside the screen, which runs from 66 to 454. Icons are drawn around 0,0 and put in
  // place by the group's translate.
  const tabs = [0, 1, 2, 3].map((i) => {
    const x = S.x + 40 + i * 103;
    // Only the first tile is solid white, which marks it as the selected tab. Its icon is
    // therefore blue, while the other three are white on a faint tile; changing which tab is
    // selected means swapping icon colours too.
    return `<g transform="translate(${x} 520)">
      <rect x="-34" y="-34" width="68" height="68" rx="20" fill="#ffffff" opacity="${i === 0 ? 1 : 0.18}"/>
      ${
        [
          `<path d="M-16 2 L0 -14 L16 2 V16 H-16 Z" fill="${blue}"/>`,
          `<rect x="-15" y="-13" width="30" height="28" rx="5" fill="none" stroke="#fff" stroke-width="4"/><line x1="-15" y1="-3" x2="15" y2="-3" stroke="#fff" stroke-width="4"/>`,
          `<rect x="-14" y="-14" width="12" height="12" rx="3" fill="#fff"/><rect x="2" y="-14" width="12" height="12" rx="3" fill="#fff"/><rect x="-14" y="2" width="12" height="12" rx="3" fill="#fff"/><rect x="2" y="2" width="12" height="12" rx="3" fill="#fff"/>`,
          `<circle cx="0" cy="-6" r="8" fill="#fff"/><path d="M-16 16 C -14 2, 14 2, 16 16 Z" fill="#fff"/>`,
        ][i]
      }
    </g>`;
  });
  // The gradient's id is intro because the phone around it already defines screen, lift and frame.
  // The background rectangle comes before the logo and tabs, which it would otherwise hide.
  return `<defs><linearGradient id="intro" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0d2f57"/><stop offset="1" stop-color="#041224"/></linearGradient></defs>
    <rect x="${S.x}" y="${S.y}" width="${S.w}" height="${PH}" fill="url(#intro)"/>
    <circle cx="${cx}" cy="250" r="92" fill="none" stroke="#2f8cff" stroke-width="3" opacity="0.35"/>
    <circle cx="${cx}" cy="250" r="66" fill="none" stroke="#ffffff" stroke-width="12"/>
    <circle cx="${cx}" cy="250" r="26" fill="#ffffff"/>
    <text x="${cx}" y="392" ${font} font-size="34" font-weight="700" letter-spacing="5" fill="#ffffff" text-anchor="middle">TARVELO</text>
    <text x="${cx}" y="428" ${font} font-size="18" letter-spacing="8" fill="#9fc7f5" text-anchor="middle">ROVANA</text>
    ${tabs.join('')}
    ${bar(cx - 90, 610, 180, 14, '#ffffff', 7).replace('/>', ' opacity="0.25"/>')}`;
}

function dashboardScreen() {
  // An 18-unit margin on both sides: the cards start at x 84 and are 352 wide.
  const x = S.x + 18;
  const w = S.w - 36;
  // Draws part of a half-circle gauge, where 0 is the left end and 1 the right. The large-arc flag
  // can stay 0 because no part is longer than half a circle, and the sweep flag 1 takes the path
  // over the top.
  const arc = (r, from, to, colour, width) => {
    // Turns a position into an angle: 0 becomes pi (left), 0.5 becomes pi / 2 (top) and 1 becomes
    // 0 (right).
    const a = (t) => Math.PI * (1 - t);
    const cx = x + w / 2;
    const cy = 330;
    // The sine is subtracted because y grows downwards in SVG. With radius 92 around 260,330,
    // position 0 is at 168.0 330.0 and position 0.68 at about 309.3 252.3, where the blue part
    // ends.
    const p = (t) => `${(cx + r * Math.cos(a(t))).toFixed(1)} ${(cy - r * Math.sin(a(t))).toFixed(1)}`;
    return `<path d="M ${p(from)} A ${r} ${r} 0 0 1 ${p(to)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  // The header is 150 high to hold the pale bar at y 164, which is where a default header would
  // end. The grey arc is drawn first as the full track, with the blue one over it. The 680 in the
  // middle is plain text, so it does not follow the 0.68 of the arc. Cards are 16 apart, and the
  // last one runs to y 770, beyond the picture's edge, as if the list went on.
  return `${header('Home', 150)}
    ${bar(S.x + 24, S.y + 118, 190, 12, '#ffffff', 6).replace('/>', ' opacity="0.6"/>')}
    ${card(
      x,
      220,
      w,
      170,
      `${arc(92, 0, 1, '#e3e6ea', 22)}${arc(92, 0, 0.68, blue, 22)}
      <text x="${x + w / 2}" y="322" ${font} font-size="30" font-weight="700" fill="#1d1f23" text-anchor="middle">680</text>
      ${bar(x + w / 2 - 40, 340, 80, 10)}`,
    )}
    ${card(x, 406, w, 116, `${badge(x + 18, 424, 'New Request', '#f08c00')}${bar(x + 18, 466, 220, 14, '#2c3748')}${bar(x + 18, 492, 150, 10)}`)}
    ${card(x, 538, w, 116, `${badge(x + 18, 556, 'Upcoming', blue)}${bar(x + 18, 598, 250, 14, '#2c3748')}${bar(x + 18, 624, 120, 10)}`)}
    ${card(x, 670, w, 100, `${badge(x + 18, 688, 'Message', '#2f9e44')}`)}`;
}

function appointmentsScreen() {
  // Each row holds the badge's label, its colour and the kind of visit. The colour is repeated
  // beside the label, so rows with the same status must be kept alike by hand.
  const rows = [
    ['New', '#f08c00', 'Demo'],
    ['Upcoming', blue, 'Installation'],
    ['Upcoming', blue, 'Demo'],
    ['Completed', '#2f9e44', 'Demo'],
    ['Completed', '#2f9e44', 'Installation'],
  ];
  const x = S.x;
  const w = S.w;
  // The white sheet starts at S.y + 118, exactly where the default header ends, so a different
  // header height needs a new value here. Rows start at y 176 and are 104 apart, so the fifth ends
  // at 696, just above the picture's bottom edge. The kind is not written out: it only sets the
  // length of the dark bar, 150 for a demo and 190 otherwise.
  return `${header('Appointments')}
    <rect x="${x}" y="${S.y + 118}" width="${w}" height="${PH}" fill="#ffffff"/>
    ${rows
      .map(([label, colour, kind], i) => {
        const y = S.y + 130 + i * 104;
        return `<g>
          <circle cx="${x + 44}" cy="${y + 46}" r="24" fill="${colour}" opacity="0.14"/>
          <circle cx="${x + 44}" cy="${y + 46}" r="9" fill="${colour}"/>
          ${bar(x + 84, y + 22, kind === 'Demo' ? 150 : 190, 14, '#2c3748')}
          ${bar(x + 84, y + 48, 120, 10)}
          ${badge(x + 84, y + 64, label, colour)}
          <path d="M${x + w - 34} ${y + 36} l10 10 l-10 10" fill="none" stroke="#b8bcc4" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
          <line x1="${x + 84}" y1="${y + 103}" x2="${x + w}" y2="${y + 103}" stroke="#e3e6ea" stroke-width="2"/>
        </g>`;
      })
      .join('')}`;
}

function resourcesScreen() {
  // Each function draws its icon around a given centre, so that a tile can place it without
  // knowing its size. They have to fit the tile's tinted area, which is 128 high.
  const icons = [
    // speaker
    (cx, cy) =>
      `<circle cx="${cx}" cy="${cy}" r="34" fill="none" stroke="${blue}" stroke-width="8"/><circle cx="${cx}" cy="${cy}" r="12" fill="${blue}"/>`,
    // amplifier
    (cx, cy) =>
      `<rect x="${cx - 40}" y="${cy - 22}" width="80" height="44" rx="8" fill="none" stroke="${blue}" stroke-width="7"/>${[0, 1, 2, 3].map((i) => `<line x1="${cx - 24 + i * 16}" y1="${cy - 10}" x2="${cx - 24 + i * 16}" y2="${cy + 10}" stroke="${blue}" stroke-width="5" stroke-linecap="round"/>`).join('')}`,
    // head unit
    (cx, cy) =>
      `<rect x="${cx - 42}" y="${cy - 26}" width="84" height="52" rx="8" fill="${blue}"/><rect x="${cx - 32}" y="${cy - 16}" width="64" height="32" rx="4" fill="#bfe0ff"/>`,
    // subwoofer
    (cx, cy) =>
      `<rect x="${cx - 38}" y="${cy - 38}" width="76" height="76" rx="10" fill="none" stroke="${blue}" stroke-width="7"/><circle cx="${cx}" cy="${cy}" r="24" fill="none" stroke="${blue}" stroke-width="7"/><circle cx="${cx}" cy="${cy}" r="7" fill="${blue}"/>`,
  ];
  // Lays tiles out in two columns from the index alone: index 3 gives column 1, row 1, so x 269
  // and y 422. The icon index wraps round, so there can be more tiles than icons.
  const tile = (i) => {
    const col = i % 2;
    const row = Math.floor(i / 2);
    // The 54 is three gaps of 18: left, middle and right. That leaves 167 for each tile, and 18 +
    // 167 + 18 + 167 + 18 fills the 388 of the screen.
    const w = (S.w - 54) / 2;
    const x = S.x + 18 + col * (w + 18);
    // Rows are 236 apart for tiles 218 high, which keeps the same gap of 18 as between the
    // columns. The third row starts at y 658 and is cut off by the picture's bottom edge.
    const y = S.y + 140 + row * 236;
    return card(
      x,
      y,
      w,
      218,
      `<rect x="${x + 1}" y="${y + 1}" width="${w - 2}" height="128" rx="15" fill="#eaf2fb"/>
      ${icons[i % icons.length](x + w / 2, y + 66)}
      ${bar(x + 16, y + 148, w - 60, 14, '#2c3748')}
      ${bar(x + 16, y + 174, w - 90, 10)}
      <circle cx="${x + w - 26}" cy="${y + 186}" r="12" fill="${blue}"/>
      <path d="M${x + w - 30} ${y + 180} l8 6 l-8 6 z" fill="#fff"/>`,
    );
  };
  return `${header('Resources')}${[0, 1, 2, 3, 1, 0].map((_, i) => tile(i)).join('')}`;
}

function profileScreen() {
  const cx = S.x + S.w / 2;
  const photos = [];
  // One tint for each photo in the grid. The loop below reads tints[i] directly, so a longer grid
  // needs more entries here or its squares get an invalid fill.
  const tints = [
    '#9fc7f5',
    '#2f6fb5',
    '#cfd9e6',
    '#5b8fd0',
    '#1d3f6b',
    '#86a9d6',
    '#3d78c2',
    '#b5cbe6',
    '#24548f',
  ];
  for (let i = 0; i < 9; i++) {
    // The 48 is two margins of 18 and two gaps of 6, so three squares of about 113.3 fill the
    // width exactly.
    const size = (S.w - 48) / 3;
    const x = S.x + 18 + (i % 3) * (size + 6);
    // Rows start at y 470, about 589 and about 709, so only a strip of the last row shows above
    // the picture's edge.
    const y = 470 + Math.floor(i / 3) * (size + 6);
    // The white hills are drawn with relative steps in proportion to the square. The vertical
    // steps add up to 0 (-0.34 + 0.2 - 0.12 + 0.26), so the shape ends on its own baseline before
    // it closes.
    photos.push(`<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="8" fill="${tints[i]}"/>
      <path d="M${x + 14} ${y + size - 14} l${size * 0.3} ${-size * 0.34} l${size * 0.2} ${size * 0.2} l${size * 0.12} ${-size * 0.12} l${size * 0.24} ${size * 0.26} z" fill="#ffffff" opacity="0.55"/>`);
  }
  // The blue header ends at y 256 and the portrait is centred at 250, so it straddles the edge and
  // has to be drawn after the header. In the switch below it, each half is (388 - 88) / 2 = 150
  // wide, which is why the two labels are centred at one and three quarters of the inner width.
  return `${header('Profile', 210)}
    <circle cx="${cx}" cy="250" r="62" fill="#ffffff"/>
    <circle cx="${cx}" cy="250" r="54" fill="#cfe0f5"/>
    <circle cx="${cx}" cy="232" r="20" fill="${blue}"/>
    <path d="M${cx - 34} 284 C ${cx - 30} 254, ${cx + 30} 254, ${cx + 34} 284 Z" fill="${blue}"/>
    ${bar(cx - 90, 330, 180, 16, '#2c3748', 8)}
    ${bar(cx - 60, 358, 120, 10)}
    <rect x="${S.x + 40}" y="392" width="${S.w - 80}" height="44" rx="22" fill="#e3e6ea"/>
    <rect x="${S.x + 44}" y="396" width="${(S.w - 88) / 2}" height="36" rx="18" fill="#ffffff"/>
    <text x="${S.x + 44 + (S.w - 88) / 4}" y="420" ${font} font-size="15" font-weight="700" fill="${blue}" text-anchor="middle">Profile</text>
    <text x="${S.x + 44 + ((S.w - 88) * 3) / 4}" y="420" ${font} font-size="15" font-weight="700" fill="#6b6f76" text-anchor="middle">Rewards</text>
    ${photos.join('')}`;
}

// ---------------------------------------------------------------------------------------------
// The application page's picture: a subwoofer sending out sound, with an envelope waiting.
function signupPicture() {
  const W = 750;
  const H = 400;
  // Each wave starts 34 further right, reaches 14 higher and lower, and bulges a little more than
  // the one before, while its opacity falls from 0.85 to 0.31. Together they look like sound that
  // spreads and fades away from the box, whose right edge is at x 450.
  const waves = [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M ${470 + i * 34} ${120 - i * 14} Q ${505 + i * 40} 200, ${470 + i * 34} ${280 + i * 14}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="${0.85 - i * 0.18}"/>`,
    )
    .join('');
  // The waves are painted before the envelope, so the envelope stays whole where they meet. The
  // four screws come from one index: i % 2 picks left or right and Math.floor(i / 2) top or
  // bottom, each 22 in from the box's edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1a6cc2"/><stop offset="0.6" stop-color="${blue}"/><stop offset="1" stop-color="#052f5e"/>
    </linearGradient>
    <radialGradient id="cone" cx="0.42" cy="0.38" r="0.65">
      <stop offset="0" stop-color="#4b5c74"/><stop offset="0.7" stop-color="#18222f"/><stop offset="1" stop-color="#0a0e14"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#021a38" flood-opacity="0.5"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="110" cy="60" r="140" fill="#ffffff" opacity="0.05"/>
  <circle cx="680" cy="380" r="180" fill="#ffffff" opacity="0.05"/>
  <g filter="url(#shadow)">
    <rect x="190" y="70" width="260" height="260" rx="30" fill="#121a26"/>
    <circle cx="320" cy="200" r="106" fill="#0a0f17" stroke="#2f8cff" stroke-width="5"/>
    <circle cx="320" cy="200" r="88" fill="url(#cone)"/>
    <circle cx="320" cy="200" r="34" fill="#222e3f"/>
    <circle cx="310" cy="190" r="10" fill="#6b7d96" opacity="0.6"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${212 + (i % 2) * 216}" cy="${92 + Math.floor(i / 2) * 216}" r="7" fill="#3b4a60"/>`).join('')}
  </g>
  ${waves}
  <g transform="translate(590 150) rotate(-8)" filter="url(#shadow)">
    <rect x="0" y="0" width="120" height="84" rx="10" fill="#ffffff"/>
    <path d="M6 8 L60 48 L114 8" fill="none" stroke="${blue}" stroke-width="6" stroke-linejoin="round"/>
  </g>
</svg>`;
}

// This must come first, since sharp does not create missing folders when it writes. The recursive
// option also creates the parent folders and accepts a folder that already exists, so the script
// can be run again.
await mkdir(new URL('tour/', out), { recursive: true });
// The pictures are rendered one after another. If one fails, the script stops there: earlier files
// are already replaced and later ones keep their old content.
await render(loginBackground(), 'login-background.jpg');
await render(signupPicture(), 'signup.png');
// The intro paints its own dark gradient over the whole screen, so it asks for a dark base too.
// Otherwise the near-white base could show as a thin light line along the rounded corners.
await render(phone(introScreen(), { dark: true }), 'tour/intro.png');
await render(phone(dashboardScreen()), 'tour/dashboard.png');
await render(phone(appointmentsScreen()), 'tour/appointments.png');
await render(phone(resourcesScreen()), 'tour/resources.png');
await render(phone(profileScreen()), 'tour/profile.png');
