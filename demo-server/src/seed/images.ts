/**
 * The seeded pictures, drawn from SVG with sharp at seed time: gradients, a few shapes
 * and a line of text each, small JPEGs.
 */
import sharp from 'sharp';

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written,
 * and "<" would end up as "&amp;lt;".
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The `id` must match the `url(#g)` that fills the background. Each picture is an SVG document of
 * its own, so all of them can use "g" without a clash.
 */
const gradient = (id: string, [from, to]: [string, string]) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * `x` is the middle of the text and `y` its baseline, not its top. Nothing wraps or shrinks, so
 * the caller has to pass text that fits.
 */
const label = (x: number, y: number, size: number, text: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="#ffffff" text-anchor="middle">${xml(text)}</text>`;

/**
 * Sizes all derive from `r`, so a woofer and a tweeter differ only in scale: for 84 the inner
 * circles have radii of 60.48 and 25.2. They go from largest to smallest because later SVG shapes
 * cover earlier ones.
 */
function speakerCone(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1b1b1f" stroke="#c9ced6" stroke-width="${r * 0.06}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="#2c2d33"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="#43454d" stroke="#8a8f99" stroke-width="${r * 0.03}"/>`
  );
}

/** The shape that stands for a product category. */
function categoryShape(categoryId: number, cx: number, cy: number, scale: number): string {
  const s = scale;
  switch (categoryId) {
    case 1: // head unit: a double-DIN face with a screen
      return (
        `<rect x="${cx - 120 * s}" y="${cy - 62 * s}" width="${240 * s}" height="${124 * s}" rx="${10 * s}" fill="#15161a"/>` +
        `<rect x="${cx - 96 * s}" y="${cy - 46 * s}" width="${150 * s}" height="${92 * s}" rx="${4 * s}" fill="#3aa0ff" opacity="0.85"/>` +
        `<circle cx="${cx + 86 * s}" cy="${cy}" r="${20 * s}" fill="#2b2c31" stroke="#9aa3ad" stroke-width="${3 * s}"/>`
      );
    case 2: // amplifier: a finned case
      // Nine fins, 25 units apart and 10 wide, run from -105 to +105 around the centre (the last
      // starts at -105 + 8 * 25 = 95). That leaves 20 units of case on either side.
      return (
        `<rect x="${cx - 125 * s}" y="${cy - 50 * s}" width="${250 * s}" height="${100 * s}" rx="${12 * s}" fill="#1a1a1f"/>` +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="${cx - 105 * s + i * 25 * s}" y="${cy - 40 * s}" width="${10 * s}" height="${80 * s}" rx="${3 * s}" fill="#50525c"/>`,
        ).join('')
      );
    case 3: // speakers: a woofer and a tweeter
      return speakerCone(cx - 30 * s, cy, 62 * s) + speakerCone(cx + 78 * s, cy - 30 * s, 26 * s);
    case 4: // subwoofer: one big cone
      return speakerCone(cx, cy, 84 * s);
    default: // marine: a wave
      // `q` draws the first arch and each `t` mirrors it, so four pieces of 60 units alternate up
      // and down from -120 to +120. An id without a case of its own gets this wave too, not an
      // error.
      return `<path d="M ${cx - 120 * s} ${cy} q ${30 * s} ${-30 * s} ${60 * s} 0 t ${60 * s} 0 t ${60 * s} 0 t ${60 * s} 0" stroke="#ffffff" stroke-width="${10 * s}" fill="none"/>`;
  }
}

/**
 * JPEG has no transparency, which is why each picture starts with a rectangle over its full size.
 * The SVG must be well-formed or the promise rejects, hence `xml` around the texts.
 */
const toJpeg = (svg: string) => sharp(Buffer.from(svg)).jpeg({ quality: 72, mozjpeg: true }).toBuffer();

export function productPicture(categoryId: number, colors: [string, string], name: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360">${gradient('g', colors)}
    <rect width="360" height="360" fill="url(#g)"/>
    ${categoryShape(categoryId, 180, 160, 1)}
    ${label(180, 306, 19, name.length > 30 ? name.slice(0, 29) + '…' : name)}
    ${label(180, 334, 13, 'TARVELO', 'normal')}
  </svg>`;
  return toJpeg(svg);
}

/**
 * The title is written out instead of going through `label`, which centres: here the text starts
 * at x = 40 and runs towards the shape on the right.
 */
export function groupPicture(categoryId: number, colors: [string, string], title: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240">${gradient('g', colors)}
    <rect width="640" height="240" fill="url(#g)"/>
    ${categoryShape(categoryId, 470, 120, 0.9)}
    <text x="40" y="135" font-family="DejaVu Sans, Arial, sans-serif" font-size="38" font-weight="bold" fill="#ffffff">${xml(title)}</text>
  </svg>`;
  return toJpeg(svg);
}

export function stepPicture(
  categoryId: number,
  colors: [string, string],
  number: number,
  title: string,
): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">${gradient('g', colors)}
    <rect width="640" height="360" fill="url(#g)"/>
    <circle cx="90" cy="90" r="46" fill="#ffffff" opacity="0.92"/>
    <text x="90" y="106" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="bold" fill="${colors[0]}" text-anchor="middle">${number}</text>
    ${categoryShape(categoryId, 400, 170, 1.1)}
    ${label(320, 325, 26, title)}
  </svg>`;
  return toJpeg(svg);
}

/** An album picture: a truck or a car by the road, at one of a few times of day. */
export function albumPicture(variant: number, caption: string): Promise<Buffer> {
  const skies: Array<[string, string]> = [
    ['#ffb26b', '#ff6f61'],
    ['#5ec8f2', '#1e6fd9'],
    ['#1c1f4a', '#5a3f8f'],
    ['#a8e063', '#56ab2f'],
  ];
  // Sky and body colour both repeat after four, so they change in step: variant 6 gives index 2
  // for both, the dark sky with the red body. `variant` counts from 0 in whole numbers.
  const sky = skies[variant % skies.length] ?? skies[0]!;
  const body = ['#8d939c', '#2f5d9a', '#b23a3a', '#26282e'][variant % 4];
  // Painted from back to front: the road before the vehicle, the windows over the cabin, the
  // wheels over the lower edge of the body.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${gradient('g', sky)}
    <rect width="800" height="600" fill="url(#g)"/>
    <circle cx="640" cy="130" r="60" fill="#fff6d5" opacity="0.8"/>
    <rect y="420" width="800" height="180" fill="#3b3d42"/>
    <rect x="0" y="500" width="800" height="8" fill="#e8d36a" opacity="0.7"/>
    <rect x="170" y="300" width="440" height="110" rx="26" fill="${body}"/>
    <path d="M 250 300 L 300 230 L 470 230 L 530 300 Z" fill="${body}"/>
    <path d="M 275 298 L 312 244 L 380 244 L 380 298 Z M 395 298 L 395 244 L 462 244 L 508 298 Z" fill="#bfe3ff" opacity="0.85"/>
    <circle cx="270" cy="415" r="48" fill="#16171a"/><circle cx="270" cy="415" r="22" fill="#9aa0a8"/>
    <circle cx="520" cy="415" r="48" fill="#16171a"/><circle cx="520" cy="415" r="22" fill="#9aa0a8"/>
    ${label(400, 570, 26, caption)}
  </svg>`;
  return toJpeg(svg);
}

/**
 * The initials are drawn at size 72 on a picture 256 wide, which leaves room for two or three
 * letters.
 */
export function avatarPicture(initials: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">${gradient('g', ['#09529e', '#3aa0ff'])}
    <rect width="256" height="256" fill="url(#g)"/>
    <circle cx="128" cy="104" r="50" fill="#ffffff" opacity="0.25"/>
    <path d="M 40 256 C 50 170 206 170 216 256 Z" fill="#ffffff" opacity="0.25"/>
    ${label(128, 150, 72, initials)}
  </svg>`;
  return toJpeg(svg);
}
