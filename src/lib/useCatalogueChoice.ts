import { useCallback, useState } from 'react';
import { loadCategories, loadCategoryProducts } from '@/operations/catalogue';
import type { CatalogueId, CatalogueProduct, ProductCategory } from '@/records/catalogue';
import { useLatestLoad } from './useLatestLoad';

export interface CatalogueChoice {
  /** The catalogue's categories; undefined until the first answer. */
  categories: ProductCategory[] | undefined;
  /** The products of the category shown last; empty until one was. */
  products: CatalogueProduct[];
  /** Loads the categories; an answer that brings none keeps those shown. */
  loadCategories: () => void;
  /** Loads a category's products; a category chosen again before its answer came wins. */
  showCategory: (id: CatalogueId) => void;
}

/** A category, then one of its products: the catalogue as the booking form and the installation offer it. */
export function useCatalogueChoice(): CatalogueChoice {
  const [categories, setCategories] = useState<ProductCategory[]>();
  const [products, setProducts] = useState<CatalogueProduct[]>([]);
  const latestCategories = useLatestLoad<ProductCategory[] | undefined>();
  const latestProducts = useLatestLoad<CatalogueProduct[] | undefined>();
  const loadShownCategories = useCallback(() => {
    void latestCategories(loadCategories).then((outcome) => {
      if (outcome.current && outcome.answer) setCategories(outcome.answer);
    });
  }, [latestCategories]);
  const showCategory = useCallback(
    (id: CatalogueId) => {
      void latestProducts(() => loadCategoryProducts(id)).then((outcome) => {
        if (outcome.current && outcome.answer) setProducts(outcome.answer);
      });
    },
    [latestProducts],
  );
  return { categories, products, loadCategories: loadShownCategories, showCategory };
}
