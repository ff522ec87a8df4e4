import { asRecord, asRecordList, asText } from '@/server/guards';
import { readGuideSteps, type GuideStep } from './appointment';

export type { GuideStep } from './appointment';

/**
 * A demo guide as it comes under `demo`: a product's guide, or an appointment record that
 * carries one. Only the guide's four fields are read here.
 */
export interface DemoGuide {
  /** The guide's title. */
  info?: string;
  description?: string;
  steps: GuideStep[];
  /** The file name of the printable version. */
  guide?: string;
}

/** Reads the guide from a `demo` value; undefined when it isn't a record. */
export function readDemoGuide(value: unknown): DemoGuide | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    info: asText(record.info),
    description: asText(record.description),
    steps: readGuideSteps(record.steps) ?? [],
    guide: asText(record.guide),
  };
}

export interface ResourceProduct {
  /** The product's id as text, for the guide's route; a product without one can't be opened. */
  id?: string;
  name?: string;
  image?: string;
}

export interface ResourceGroup {
  title?: string;
  products: ResourceProduct[];
}

/** Reads a `groups` list; undefined when the value isn't a list, so what is shown stays. */
export function readResourceGroups(value: unknown): ResourceGroup[] | undefined {
  return asRecordList(value)?.map((group) => ({
    title: asText(group.title),
    products: (asRecordList(group.products) ?? []).map((product) => ({
      id: asText(product.id),
      name: asText(product.name),
      image: asText(product.image),
    })),
  }));
}
