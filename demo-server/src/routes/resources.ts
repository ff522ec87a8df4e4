/*
 * Serves the demo guides: an overview of products grouped by category, and the full guide of a
 * single product. Both handlers turn stored image paths into absolute ones using the request's
 * origin. The list leaves the guide texts out; they come from `guideRecord` when one product is
 * opened.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { absolute, fail, originOf, pathId } from '../http';
import { guideRecord } from '../records';

const prepare = moduleStatements();

export function resourceRoutes(ctx: Context) {
  const { db, settings } = ctx;

  return async (app: FastifyInstance) => {
    /** The product demo guides, one group per category; a category without products comes empty. */
    app.get('/resources', async (request) => {
      const origin = originOf(request, settings.publicUrl);
      const categories = prepare(
        db,
        'SELECT id, name, image FROM categories ORDER BY position',
      ).all() as Array<{
        id: number;
        name: string;
        image: string;
      }>;
      // Prepared once and run again for each category below, so the number of product queries
      // grows with the number of categories.
      const products = prepare(
        db,
        'SELECT id, name, image FROM products WHERE category_id = ? ORDER BY position',
      );
      return {
        groups: categories.map((category) => ({
          id: category.id,
          title: category.name,
          image: absolute(origin, category.image),
          products: (products.all(category.id) as Array<{ id: number; name: string; image: string }>).map(
            (p) => ({
              ...p,
              image: absolute(origin, p.image),
            }),
          ),
        })),
      };
    });

    app.get<{ Params: { id: string } }>('/products/:id', async (request) => {
      const id = pathId(request.params.id, 'product');
      // `guide_id` is fetched only to find the guide and isn't sent under that name from here.
      const product = prepare(db, 'SELECT id, name, image, guide_id FROM products WHERE id = ?').get(id) as
        { id: number; name: string; image: string; guide_id: number } | undefined;
      if (!product) fail(404, 'No such product.');
      const origin = originOf(request, settings.publicUrl);
      // The guide's fields are spread last, so one named id, name or image would replace the
      // product's own.
      return {
        demo: {
          id: product.id,
          name: product.name,
          image: absolute(origin, product.image),
          ...guideRecord(db, product.guide_id, origin),
        },
      };
    });
  };
}
