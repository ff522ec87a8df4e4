/*
 * Builds the demo database and its files in two phases. One transaction inserts the rows in
 * dependency order: guides before the products that point at them, specialists before their photos
 * and appointments. Along the way a small helper queues file contents and hands back the address
 * that goes into the row, so rows can name files that aren't written yet. After the transaction
 * the queue is awaited and written out, and only then is the seeded_at mark set. The text helpers
 * turn a guide's HTML steps into wrapped lines for its PDF.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth';
import { instant, nowInstant } from '../dates';
import type { Db } from '../db';
import {
  CATEGORIES,
  MAKES,
  PRODUCTS,
  REGIONS,
  STEP_TEMPLATES,
  SYSTEM_GUIDE,
  type StepSeed,
} from './catalogue';
import { albumPicture, avatarPicture, groupPicture, productPicture, stepPicture } from './images';
import { makePdf } from './pdf';
import { SECOND_SPECIALIST_EMAIL, SPECIALISTS, appointmentSeeds } from './people';

/**
 * The e-mail belongs to the specialist with key 'demo'; the password is shared by all seeded
 * specialists.
 */
export interface SeedAccounts {
  demoEmail: string;
  demoPassword: string;
}

/** The second seeded account's e-mail; it signs in with the demo password. */
export function secondSpecialistEmail(demoEmail: string): string {
  // The other address steps in when the configured demo e-mail is already the second specialist's,
  // which would give two accounts the same sign-in.
  return demoEmail === SECOND_SPECIALIST_EMAIL ? 'dana.whitfield+2@rovana.test' : SECOND_SPECIALIST_EMAIL;
}

/**
 * Closing paragraph and item tags must become line breaks before the remaining tags are dropped,
 * or neighbouring paragraphs would run together. A paragraph "Hi" followed by a list item "One"
 * gives ["Hi", "- One"]; blank lines are filtered out.
 */
const stripTags = (html: string) =>
  html
    .replace(/<\/(p|li)>/g, '\n')
    .replace(/<li>/g, '- ')
    .replace(/<[^>]+>/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** Wraps text to lines of about `width` characters for the printable guides. */
function wrap(text: string, width = 86): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The extra 1 is the joining space. With width 10, "one two" (7) plus "three" (5) makes 13, so
    // "three" starts a new line. A word longer than the width gets a line of its own, and the
    // check for an empty line keeps a blank one from being pushed before it.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // Text that is empty or only white space never fills the line, so the result is an empty array.
  if (line) lines.push(line);
  return lines;
}

function guidePdf(
  info: string,
  description: string,
  steps: Array<{ title: string; content: string }>,
): Buffer {
  const lines: string[] = [...wrap(description), ''];
  steps.forEach((step, index) => {
    lines.push(`${index + 1}. ${step.title}`);
    // The indent is added after wrapping, so these lines can reach 89 characters, not 86.
    for (const paragraph of stripTags(step.content)) lines.push(...wrap(paragraph).map((l) => `   ${l}`));
    lines.push('');
  });
  lines.push('Tarvelo Rovana program - printable demo guide');
  return makePdf(info, lines);
}

/**
 * Fills an empty database with the demo data and writes the pictures and guide files
 * it names into `uploadsDir`.
 */
export async function seed(db: Db, uploadsDir: string, accounts: SeedAccounts): Promise<void> {
  // These names are the first path segments used in the file calls below; a file queued under
  // another folder would have no directory to be written to.
  const dirs = ['seed', 'guides', 'photos', 'avatars'].map((name) => join(uploadsDir, name));
  for (const dir of dirs) mkdirSync(dir, { recursive: true });
  // Pictures may still be promises here. They are collected now and awaited after the transaction.
  const files: Array<[string, Promise<Buffer> | Buffer]> = [];
  const file = (path: string, content: Promise<Buffer> | Buffer) => {
    files.push([path, content]);
    return `/uploads/${path}`;
  };

  const categoryById = new Map(CATEGORIES.map((c) => [c.id, c]));
  // One instant for the whole run: specialists, photos and the seeded_at mark all carry the same
  // time.
  const now = nowInstant();

  const insertGuide = db.prepare('INSERT INTO guides (info, description, file) VALUES (?, ?, ?)');
  const insertStep = db.prepare(
    'INSERT INTO guide_steps (guide_id, position, title, content, asset) VALUES (?, ?, ?, ?, ?)',
  );
  const addGuide = (
    info: string,
    description: string,
    fileName: string,
    steps: StepSeed[],
    picture: (step: StepSeed, index: number) => string,
  ): number => {
    const id = Number(insertGuide.run(info, description, fileName).lastInsertRowid);
    // Step positions count from 1, unlike the positions of categories and products, which count
    // from 0. A step without a picture stores an empty asset and queues no file.
    steps.forEach((step, index) =>
      insertStep.run(id, index + 1, step.title, step.content, step.picture ? picture(step, index) : ''),
    );
    file(`guides/${fileName}`, guidePdf(info, description, steps));
    return id;
  };

  // Step pictures are shared by the guides of one category.
  const stepPictures = new Map<string, string>();
  // Draws a step picture once per category and step: index 0 in category 3 has the key "3-1", and
  // the category's next product gets the stored path without queueing the file again. Sharing
  // works because products change only the content of a template, not its title, which is passed
  // to the picture.
  const stepAsset = (categoryId: number, colors: [string, string], index: number, title: string) => {
    const key = `${categoryId}-${index + 1}`;
    let path = stepPictures.get(key);
    if (!path) {
      path = file(`seed/step-${key}.jpg`, stepPicture(categoryId, colors, index + 1, title));
      stepPictures.set(key, path);
    }
    return path;
  };

  // Nothing in this callback awaits: pictures are only queued, so the inserts run in one
  // synchronous pass.
  db.transaction(() => {
    const systemColors: [string, string] = ['#09529e', '#3aa0ff'];
    // These pictures have their own file names and bypass the shared step pictures. The returned
    // id is not kept, as no product links to this guide.
    addGuide(SYSTEM_GUIDE.info, SYSTEM_GUIDE.description, SYSTEM_GUIDE.file, SYSTEM_GUIDE.steps, (step, i) =>
      file(`seed/step-system-${i + 1}.jpg`, stepPicture(0, systemColors, i + 1, step.title)),
    );

    const insertCategory = db.prepare(
      'INSERT INTO categories (id, name, position, image) VALUES (?, ?, ?, ?)',
    );
    CATEGORIES.forEach((category, index) =>
      insertCategory.run(
        category.id,
        category.name,
        index,
        file(`seed/group-${category.id}.jpg`, groupPicture(category.id, category.color, category.name)),
      ),
    );

    const insertProduct = db.prepare(
      'INSERT INTO products (id, category_id, name, sku, description, image, guide_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    PRODUCTS.forEach((product, index) => {
      // Each product's categoryId must exist in CATEGORIES; otherwise reading the colour below
      // throws and seeding stops.
      const category = categoryById.get(product.categoryId)!;
      // Copies each step, so the shared template keeps its {product} placeholder for the next
      // product. A category without templates still gets a guide, with no steps.
      const templates = (STEP_TEMPLATES[product.categoryId] ?? []).map((step) => ({
        ...step,
        content: step.content.replaceAll('{product}', product.name),
      }));
      // Comes before the product's insert, which needs the guide's id.
      const guideId = addGuide(
        `${product.name} Demo`,
        `How to show the Tarvelo ${product.name} (${product.sku}): ${product.description}.`,
        product.guideFile,
        templates,
        (step, i) => stepAsset(product.categoryId, category.color, i, step.title),
      );
      insertProduct.run(
        product.id,
        product.categoryId,
        product.name,
        product.sku,
        product.description,
        file(
          `seed/product-${product.id}.jpg`,
          productPicture(product.categoryId, category.color, product.name),
        ),
        guideId,
        index,
      );
    });

    const insertMake = db.prepare('INSERT INTO makes (make) VALUES (?)');
    const insertModel = db.prepare('INSERT INTO models (make_id, model) VALUES (?, ?)');
    for (const { make, models } of MAKES) {
      const makeId = insertMake.run(make).lastInsertRowid;
      for (const model of models) insertModel.run(makeId, model);
    }

    const insertRegion = db.prepare(
      'INSERT INTO regions (prefix, city, state, inperson, installation) VALUES (?, ?, ?, ?, ?)',
    );
    const insertDealer = db.prepare('INSERT INTO dealers (prefix, name, address, zip) VALUES (?, ?, ?, ?)');
    for (const region of REGIONS) {
      insertRegion.run(
        region.prefix,
        region.city,
        region.state,
        region.inperson ? 1 : 0,
        region.installation ? 1 : 0,
      );
      // Dealers are tied to their region by its prefix, not by a row id.
      for (const dealer of region.dealers)
        insertDealer.run(region.prefix, dealer.name, dealer.address, dealer.zip);
    }

    const insertSpecialist = db.prepare(
      'INSERT INTO specialists (email, password_hash, profile, avatar, rewardable, zip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertPhoto = db.prepare(
      'INSERT INTO photos (specialist_id, asset, asset_thumb, caption, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Maps a specialist's key to the new row id; the appointments below name their specialist by
    // key.
    const specialistIds = new Map<string, number>();
    // Hashed once and stored for each specialist, since they share the password.
    const passwordHash = hashPassword(accounts.demoPassword);
    for (const specialist of SPECIALISTS) {
      // Any key but 'demo' gets the second address, so SPECIALISTS has room for just one other
      // entry.
      const email =
        specialist.key === 'demo' ? accounts.demoEmail : secondSpecialistEmail(accounts.demoEmail);
      const first = String(specialist.profile.first_name ?? '');
      const last = String(specialist.profile.last_name ?? '');
      // The initials tolerate missing names: Ann Lee gives "AL", a lone first name "A", none an
      // empty text.
      const avatar = specialist.avatar
        ? file(`avatars/seed-${specialist.key}.jpg`, avatarPicture(`${first[0] ?? ''}${last[0] ?? ''}`))
        : '';
      const id = Number(
        insertSpecialist.run(
          email,
          passwordHash,
          JSON.stringify(specialist.profile),
          avatar,
          specialist.rewardable ? 1 : 0,
          specialist.zip,
          now,
        ).lastInsertRowid,
      );
      specialistIds.set(specialist.key, id);
      specialist.photos.forEach((caption, index) => {
        const path = file(`photos/seed-${specialist.key}-${index + 1}.jpg`, albumPicture(index, caption));
        // The same path serves as picture and thumbnail; no smaller copy is made.
        insertPhoto.run(id, path, path, caption, now);
      });
    }

    const insertAppointment = db.prepare(`
      INSERT INTO appointments (specialist_id, status, type, first_name, last_name, email, phone, zip, address,
        distance, platform, platform_username, time, vehicle, notes, preferred_contact_method, dealer_id,
        given_up, created_at, updated_at)
      VALUES (@specialist_id, @status, @type, @first_name, @last_name, @email, @phone, @zip, @address,
        @distance, @platform, @platform_username, @time, @vehicle, @notes, @contact, @dealer_id,
        @given_up, @created_at, @created_at)`);
    const insertProductLink = db.prepare(
      'INSERT INTO appointment_products (appointment_id, product_id, position) VALUES (?, ?, ?)',
    );
    const insertMessage = db.prepare(
      'INSERT INTO messages (appointment_id, to_customer, message, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const seedRow of appointmentSeeds()) {
      const id = Number(
        insertAppointment.run({
          specialist_id: specialistIds.get(seedRow.specialist),
          status: seedRow.status,
          type: seedRow.type,
          first_name: seedRow.first,
          last_name: seedRow.last,
          email: seedRow.email,
          phone: seedRow.phone,
          zip: seedRow.zip,
          address: seedRow.address ?? '',
          distance: seedRow.distance,
          platform: seedRow.platform ?? '',
          platform_username: seedRow.username ?? '',
          time: seedRow.time,
          vehicle: seedRow.vehicle,
          notes: seedRow.notes,
          contact: seedRow.contact,
          dealer_id: seedRow.dealer ?? null,
          given_up: seedRow.givenUp ? 1 : 0,
          created_at: instant(seedRow.created),
        }).lastInsertRowid,
      );
      seedRow.products.forEach((productId, index) => insertProductLink.run(id, productId, index));
      for (const message of seedRow.messages ?? []) {
        // Only customer messages can carry a read time. One that isn't marked unread counts as
        // read the moment it was sent; an unread one, and anything sent to the customer, stores
        // null.
        insertMessage.run(
          id,
          message.fromCustomer ? 0 : 1,
          message.text,
          instant(message.at),
          message.fromCustomer && !message.unread ? instant(message.at) : null,
        );
      }
    }
  })();

  // If a picture fails to draw or a file can't be written, this rejects and the mark below is not
  // set, although the rows are already in place.
  await Promise.all(
    files.map(async ([path, content]) => writeFileSync(join(uploadsDir, path), await content)),
  );
  // Marked last: a start that finds the mark missing seeds afresh.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now);
}
