/*
 * Serves read-only lookups over makes, models, categories, products and dealers from the database.
 * `catalogueRoutes` takes the context and returns an async plugin that registers the handlers, so
 * nothing is queried until a request comes in. Handlers that take an id look up its row first, so
 * an unknown id is a 404 and not an empty list. The dealer search goes through `regionOf` to learn
 * what an area offers, and only then through `dealersNear`.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { absolute, fail, ID_PATTERN, originOf, pathId } from '../http';
import { objectSchema, requiredField } from '../schemas';
import { zipDistance } from '../zipDistance';

const prepare = moduleStatements();

/**
 * Anchored at both ends, so "60614" passes while "60614-1234" and "6061" don't. The body schema
 * reuses its source as the pattern.
 */
export const ZIP = /^\d{5}$/;

const MODELS_QUERY = objectSchema({
  make_id: requiredField({ type: 'string', pattern: ID_PATTERN, refusal: 'Choose a vehicle make.' }),
});
const DEALER_SEARCH = objectSchema({
  zip: requiredField({ type: 'string', pattern: ZIP.source, refusal: 'Enter a five-digit ZIP code.' }),
});

export interface Region {
  prefix: string;
  city: string;
  state: string;
  inperson: number;
  installation: number;
}

export function regionOf(ctx: Context, zip: string): Region | undefined {
  // Regions are keyed by the first three digits: "60614" looks up "606". No row means the area
  // isn't covered, and callers get undefined.
  return prepare(ctx.db, 'SELECT * FROM regions WHERE prefix = ?').get(zip.slice(0, 3)) as Region | undefined;
}

export function dealersNear(ctx: Context, zip: string) {
  const rows = prepare(ctx.db, 'SELECT id, name, address, zip FROM dealers WHERE prefix = ?').all(
    zip.slice(0, 3),
  ) as Array<{ id: number; name: string; address: string; zip: string }>;
  // The dealer's own ZIP serves only to work out the distance and is left out of the answer.
  // Distances are compared as numbers, since as text "10" would sort before "9"; equal ones, or
  // ones that don't parse as numbers, fall back to the lower id.
  return rows
    .map(({ zip: dealerZip, ...dealer }) => ({ ...dealer, distance: zipDistance(zip, dealerZip) }))
    .sort((a, b) => Number(a.distance) - Number(b.distance) || a.id - b.id);
}

/** The lookups of the booking form. They answer signed out too, as the form does. */
export function catalogueRoutes(ctx: Context) {
  const { db, settings } = ctx;
  const open = { config: { public: true } };

  return async (app: FastifyInstance) => {
    app.get('/source/makes', open, async () => ({
      makes: prepare(db, 'SELECT id, make FROM makes ORDER BY make').all(),
    }));

    app.get('/source/models', { ...open, schema: { querystring: MODELS_QUERY } }, async (request) => {
      const makeId = (request.query as { make_id: string }).make_id;
      if (!prepare(db, 'SELECT 1 FROM makes WHERE id = ?').get(Number(makeId))) fail(404, 'No such make.');
      return {
        models: prepare(db, 'SELECT id, model FROM models WHERE make_id = ? ORDER BY model').all(
          Number(makeId),
        ),
      };
    });

    // The body itself is the list, as the form reads it.
    app.get('/categories', open, async (request) => {
      const origin = originOf(request, settings.publicUrl);
      const rows = prepare(db, 'SELECT id, name, image FROM categories ORDER BY position').all() as Array<{
        id: number;
        name: string;
        image: string;
      }>;
      return rows.map((row) => ({ ...row, image: absolute(origin, row.image) }));
    });

    app.get<{ Params: { id: string } }>('/categories/:id', open, async (request) => {
      const id = pathId(request.params.id, 'category');
      if (!prepare(db, 'SELECT 1 FROM categories WHERE id = ?').get(id)) fail(404, 'No such category.');
      const origin = originOf(request, settings.publicUrl);
      const rows = prepare(
        db,
        'SELECT id, name, sku, description, image FROM products WHERE category_id = ? ORDER BY position',
      ).all(id) as Array<{ id: number; name: string; sku: string; description: string; image: string }>;
      return rows.map((row) => ({ ...row, image: absolute(origin, row.image) }));
    });

    app.post('/dealer/find', { ...open, schema: { body: DEALER_SEARCH } }, async (request) => {
      const { zip } = request.body as { zip: string };
      const region = regionOf(ctx, zip);
      // An unknown region gives undefined here, so it counts as no installation: the dealer list
      // stays empty and both flags are 0.
      const installation = region?.installation === 1;
      return {
        dealers: installation ? dealersNear(ctx, zip) : [],
        available: { inperson: region?.inperson === 1 ? 1 : 0, installation: installation ? 1 : 0 },
      };
    });
  };
}
