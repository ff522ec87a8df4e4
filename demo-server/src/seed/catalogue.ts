/** The program's catalogue: Tarvelo products, their demo guides, vehicles and dealers. */

export interface CategorySeed {
  /**
   * Ties the seed tables together: a product points here through its `categoryId`, STEP_TEMPLATES
   * is keyed by the same number, and `categoryShape` in images.ts picks its drawing by it.
   * Renumbering a category means changing all three places together, or products get another
   * group's guide and picture.
   */
  id: number;
  name: string;
  /**
   * Start and end of a diagonal gradient, in the form `gradient` in images.ts takes: the first
   * colour sits at the top left, the second at the bottom right. White text is drawn over the
   * whole range, and `stepPicture` also writes its number in the first colour on a nearly white
   * disc, so that one has to be dark enough to read.
   */
  color: [string, string];
}

/**
 * A flat row that names its category by number instead of nesting inside it. The compiler accepts
 * any number there, so a wrong `categoryId` shows up only when the rows are put to use.
 */
export interface ProductSeed {
  /**
   * Counted across the whole catalogue, not afresh in each category. Keep it at 1 or more:
   * `idSchema`, which checks the product ids of a sale, refuses 0 and negative numbers.
   */
  id: number;
  /**
   * Must be an `id` from CATEGORIES, and a key of STEP_TEMPLATES for the product to have guide
   * steps. Product 10 has 4 here, which leads to "Subwoofers" and to the steps that begin with
   * "Feel the low end".
   */
  categoryId: number;
  /**
   * Plain text, not HTML or XML: several names hold a literal inch mark, which `xml` in images.ts
   * escapes before drawing. Names over 30 characters are shortened on the product picture only.
   * Product 11 has 33, so its picture reads `Quake 10" Shallow-Mount Subwo…`, while product 3 has
   * exactly 30 and is drawn whole.
   */
  name: string;
  /**
   * Different for each row below. The prefix follows the category: TV for head units, TA for
   * amplifiers, TS for speakers and TW for subwoofers.
   */
  sku: string;
  description: string;
  /**
   * A bare file name with its extension and no folder. Some names hold spaces and capitals, so
   * they need percent-encoding in a URL. One has a dot before the extension too ("Strata 1.1200D
   * Guide.pdf"), so the extension starts at the last dot, not the first.
   */
  guideFile: string;
}

/**
 * Ids 1 to 4 each have products, guide steps and a shape of their own in `categoryShape`. Id 5 has
 * no products and no key in STEP_TEMPLATES, and its shape is the `default` branch. Giving it a
 * first product therefore means adding its steps as well, since looking up `STEP_TEMPLATES[5]`
 * yields undefined.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Head Units', color: ['#0b3d91', '#1f7ae0'] },
  { id: 2, name: 'Amplifiers', color: ['#5a1a8c', '#b04ad8'] },
  { id: 3, name: 'Speakers', color: ['#0d6b58', '#27b38f'] },
  { id: 4, name: 'Subwoofers', color: ['#8c2a12', '#e0612f'] },
  // Announced, nothing to demo yet: the resources library leaves such a group out.
  { id: 5, name: 'Marine Audio', color: ['#114a6b', '#3fa7d6'] },
];

/**
 * Ids run from 1 to 12 without a gap, three products to a category: 1 to 3 are head units, 4 to 6
 * amplifiers, 7 to 9 speakers, 10 to 12 subwoofers. A new product takes the next free id, even if
 * it is placed beside its own group, so that the existing ids keep their meaning.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    categoryId: 1,
    name: 'Vireo 9 Head Unit',
    sku: 'TV-HU9',
    description: '9" capacitive touchscreen receiver with wireless CarPlay and Android Auto',
    guideFile: 'Vireo 9 Demo Guide.pdf',
  },
  {
    id: 2,
    categoryId: 1,
    name: 'Vireo 7 Head Unit',
    sku: 'TV-HU7',
    description: '7" double-DIN receiver with HD Radio and a 13-band equalizer',
    guideFile: 'vireo-7-demo-guide.pdf',
  },
  {
    id: 3,
    categoryId: 1,
    name: 'Cascade Digital Media Receiver',
    sku: 'TV-DMR2',
    description: 'Single-DIN mechless receiver with dual Bluetooth and three preamp outputs',
    guideFile: 'Cascade Media Receiver Guide.pdf',
  },
  {
    id: 4,
    categoryId: 2,
    name: 'Strata 4.150 Amplifier',
    sku: 'TA-4150',
    description: '4-channel class D amplifier, 150 W RMS per channel',
    guideFile: 'strata-4150-guide.pdf',
  },
  {
    id: 5,
    categoryId: 2,
    name: 'Strata 1.1200D Mono Amplifier',
    sku: 'TA-11200D',
    description: 'Monoblock class D amplifier, 1,200 W RMS at 1 ohm',
    guideFile: 'Strata 1.1200D Guide.pdf',
  },
  {
    id: 6,
    categoryId: 2,
    name: 'Ember 5-Channel DSP Amplifier',
    sku: 'TA-E5',
    description: '5-channel system amplifier with a built-in 10-band DSP',
    guideFile: 'ember-5ch-guide.pdf',
  },
  {
    id: 7,
    categoryId: 3,
    name: 'Aria 6.5" Component Speakers',
    sku: 'TS-A65C',
    description: 'Silk dome tweeters and woven glass-fibre woofers, 90 W RMS',
    guideFile: 'Aria Component Guide.pdf',
  },
  {
    id: 8,
    categoryId: 3,
    name: 'Aria 6x9" Coaxial Speakers',
    sku: 'TS-A69',
    description: '3-way coaxial speakers, 100 W RMS',
    guideFile: 'aria-6x9-guide.pdf',
  },
  {
    id: 9,
    categoryId: 3,
    name: 'Lumen 3.5" Dash Speakers',
    sku: 'TS-L35',
    description: 'Shallow dash speakers for a wider front stage',
    guideFile: 'lumen-dash-guide.pdf',
  },
  {
    id: 10,
    categoryId: 4,
    name: 'Quake 12" Subwoofer',
    sku: 'TW-Q12',
    description: 'Dual 2-ohm voice coils, 800 W RMS',
    guideFile: 'Quake 12 Subwoofer Guide.pdf',
  },
  {
    id: 11,
    categoryId: 4,
    name: 'Quake 10" Shallow-Mount Subwoofer',
    sku: 'TW-Q10S',
    description: '3.1" mounting depth for behind-the-seat installs, 500 W RMS',
    guideFile: 'quake-10-shallow-guide.pdf',
  },
  {
    id: 12,
    categoryId: 4,
    name: 'Bastion Dual 10" Loaded Enclosure',
    sku: 'TW-B210',
    description: 'Two Quake 10" woofers in a ported enclosure, ready to connect',
    guideFile: 'bastion-enclosure-guide.pdf',
  },
];

/**
 * One page of a demo guide; the order of the array is the order of the demo. The same shape serves
 * the category templates, which are shared by all products of a category and so name the product
 * through the placeholder, and SYSTEM_GUIDE, whose steps hold no placeholder. In each guide the
 * closing step is the one without a picture.
 */
export interface StepSeed {
  /**
   * Plain text, unlike `content`. `stepPicture` draws a title on one line and neither wraps nor
   * shortens it, so it has to stay short enough for a picture 640 pixels wide.
   */
  title: string;
  /** HTML; `{product}` stands for the product's name. */
  content: string;
  /** Whether the step has a picture. */
  picture: boolean;
}

/** The steps of a product's demo guide, by category. */
export const STEP_TEMPLATES: Record<number, StepSeed[]> = {
  1: [
    {
      title: 'Set the stage',
      content:
        "<p>Seat your guest in the driver's seat with the engine running and the volume at a comfortable level.</p><ul><li>Start from the home screen of the <b>{product}</b>.</li><li>Point out the knob and the hard buttons: no hunting through menus while driving.</li></ul>",
      picture: true,
    },
    {
      title: 'Show the screen',
      content:
        '<p>Swipe through the home screens and open the equalizer.</p><p>Let your guest pick a preset, then switch to <i>Custom</i> and drag a band so they hear the change.</p>',
      picture: true,
    },
    {
      title: 'Connect their phone',
      content:
        "<p>Pair your guest's own phone. Wireless CarPlay and Android Auto come up in seconds.</p><ul><li>Play a song they know well.</li><li>Ask the voice assistant for directions to a nearby coffee shop.</li></ul>",
      picture: true,
    },
    {
      title: 'Wrap up',
      content:
        '<p>Ask which feature mattered most to them. <b>Mention that installation can be booked at a nearby dealer</b>, and offer to set up the appointment right away.</p>',
      picture: false,
    },
  ],
  2: [
    {
      title: 'Listen without the amplifier',
      content:
        '<p>Play a familiar track with the <b>{product}</b> bypassed, at the level your guest usually drives with.</p><p>Note where the sound starts to strain.</p>',
      picture: true,
    },
    {
      title: 'Bring in the amplifier',
      content:
        '<p>Switch the amplifier back in and play the same passage.</p><ul><li>Drums keep their punch at higher levels.</li><li>Vocals stay clean instead of harsh.</li></ul>',
      picture: true,
    },
    {
      title: 'Show the installation',
      content:
        '<p>Open the trunk or the seat panel and show how the amplifier is mounted: <i>small footprint, cool running, no visible wires</i>.</p>',
      picture: true,
    },
    {
      title: 'Wrap up',
      content:
        '<p>Ask how loud they like to listen and suggest the matching speakers. <b>Offer to book an installation appointment.</b></p>',
      picture: false,
    },
  ],
  3: [
    {
      title: 'Find the sweet spot',
      content:
        "<p>Seat your guest in the driver's seat. With the <b>{product}</b> the singer should appear in the middle of the dashboard, not in the door.</p>",
      picture: true,
    },
    {
      title: 'Listen for detail',
      content:
        '<p>Play an acoustic track and point out the details: <i>fingers on strings, breaths between lines, the decay of a cymbal</i>.</p>',
      picture: true,
    },
    {
      title: 'Turn it up',
      content:
        '<p>Raise the volume step by step.</p><ul><li>The tweeters stay smooth.</li><li>The woofers keep their shape without rattling the door.</li></ul>',
      picture: true,
    },
    {
      title: 'Wrap up',
      content:
        '<p>Compare with the factory speakers in their own car if they can. <b>Offer to book an installation appointment.</b></p>',
      picture: false,
    },
  ],
  4: [
    {
      title: 'Feel the low end',
      content:
        '<p>Start with a bass-heavy track at a moderate level. Let your guest feel the <b>{product}</b> through the seat, not just hear it.</p>',
      picture: true,
    },
    {
      title: 'Tight, not boomy',
      content:
        '<p>Play a track with a fast kick drum. Every hit should stop cleanly: <i>no one-note boom</i>.</p>',
      picture: true,
    },
    {
      title: 'Show the space it takes',
      content:
        '<p>Show where the subwoofer sits and how much room is left. A shallow mount fits behind the seat of most trucks.</p>',
      picture: true,
    },
    {
      title: 'Wrap up',
      content:
        '<p>Ask what they listen to most and suggest the matching amplifier. <b>Offer to book an installation appointment.</b></p>',
      picture: false,
    },
  ],
};

/** The guide of appointments that name no product. */
export const SYSTEM_GUIDE = {
  info: 'Tarvelo Full System Demo',
  description:
    'A complete walk through your own Tarvelo system: source, amplification, speakers and bass. Plan about 20 minutes and let your guest choose the music.',
  file: 'Tarvelo System Demo Guide.pdf',
  steps: [
    {
      title: 'Welcome your guest',
      content:
        "<p>Introduce yourself and your car. Ask what they drive and what they listen to.</p><ul><li>Keep the first track quiet.</li><li>Let them sit in the driver's seat.</li></ul>",
      picture: true,
    },
    {
      title: 'The whole system',
      content:
        '<p>Play their favourite track and raise the level gradually. Point out how <b>clarity holds</b> as the volume rises.</p>',
      picture: true,
    },
    {
      title: 'Wrap up',
      content:
        '<p>Ask which part of the system impressed them most, and <b>offer to set up an installation or a follow-up demo</b>.</p>',
      picture: false,
    },
  ] as StepSeed[],
};

/**
 * Makes are in alphabetical order, and so are the models within each, ignoring case and with
 * digits first; the list has to be kept sorted by hand. Models are text even where they look like
 * numbers: "1500" is a whole model name, and it means something only together with its make.
 */
export const MAKES: Array<{ make: string; models: string[] }> = [
  { make: 'Chevrolet', models: ['Camaro', 'Colorado', 'Equinox', 'Silverado 1500', 'Tahoe'] },
  { make: 'Dodge', models: ['Challenger', 'Charger', 'Durango'] },
  { make: 'Ford', models: ['Bronco', 'Escape', 'Explorer', 'F-150', 'Mustang', 'Ranger'] },
  { make: 'Honda', models: ['Accord', 'Civic', 'CR-V', 'Pilot', 'Ridgeline'] },
  { make: 'Jeep', models: ['Gladiator', 'Grand Cherokee', 'Wrangler'] },
  { make: 'Nissan', models: ['Altima', 'Frontier', 'Rogue', 'Titan'] },
  { make: 'Ram', models: ['1500', '2500'] },
  { make: 'Subaru', models: ['Crosstrek', 'Outback', 'WRX'] },
  { make: 'Tesla', models: ['Model 3', 'Model Y'] },
  { make: 'Toyota', models: ['4Runner', 'Camry', 'Corolla', 'RAV4', 'Tacoma', 'Tundra'] },
];

/**
 * The two booking flags are independent of each other. Denver has in-person demos without
 * installation, New York the reverse, so neither flag can be derived from the other.
 */
export interface RegionSeed {
  /**
   * Text, because zip codes can start with zeros that a number would lose: 02134 has the prefix
   * "021", not 21. It must be exactly three digits and appear in one row only. The zip code 78758
   * gives "787" and so finds Austin.
   */
  prefix: string;
  city: string;
  state: string;
  inperson: boolean;
  /**
   * Goes together with `dealers`: the rows with true list at least one dealer, the row with false
   * has an empty list. The type doesn't enforce this, so change both at once.
   */
  installation: boolean;
  /**
   * `zip` repeats the code that ends `address`, so an edit to one needs the same edit to the
   * other. Each dealer's zip also starts with the prefix of its region, as 60618 does under "606".
   */
  dealers: Array<{ name: string; address: string; zip: string }>;
}

/** What can be booked by the first three digits of the customer's zip code. */
export const REGIONS: RegionSeed[] = [
  {
    prefix: '787',
    city: 'Austin',
    state: 'TX',
    inperson: true,
    installation: true,
    dealers: [
      { name: 'Hill Country Car Audio', address: '1701 S Lamar Blvd, Austin, TX 78704', zip: '78704' },
      { name: 'Sound Garage Austin', address: '9012 Research Blvd, Austin, TX 78758', zip: '78758' },
      {
        name: 'Capitol Mobile Electronics',
        address: '2400 E Cesar Chavez St, Austin, TX 78702',
        zip: '78702',
      },
    ],
  },
  {
    prefix: '606',
    city: 'Chicago',
    state: 'IL',
    inperson: true,
    installation: true,
    dealers: [
      { name: 'Windy City Autosound', address: '2838 N Milwaukee Ave, Chicago, IL 60618', zip: '60618' },
      { name: 'Lakeshore Car Stereo', address: '1525 W Fullerton Ave, Chicago, IL 60614', zip: '60614' },
    ],
  },
  {
    prefix: '850',
    city: 'Phoenix',
    state: 'AZ',
    inperson: true,
    installation: true,
    dealers: [{ name: 'Desert Sound Works', address: '4320 N 7th Ave, Phoenix, AZ 85013', zip: '85013' }],
  },
  // Specialists live here, but no dealer installs Tarvelo gear yet.
  { prefix: '802', city: 'Denver', state: 'CO', inperson: true, installation: false, dealers: [] },
  // A dealer, but no specialist close enough for an in-person demo.
  {
    prefix: '100',
    city: 'New York',
    state: 'NY',
    inperson: false,
    installation: true,
    dealers: [{ name: 'Empire Auto Sound', address: '450 W 33rd St, New York, NY 10001', zip: '10001' }],
  },
];
