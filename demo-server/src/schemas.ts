import { HttpError, ID_PATTERN, textOrNumberSentence, textSentences, type FieldOptions } from './http';

/**
 * Request shapes as JSON schemas, checked by Fastify before a handler runs. Each schema
 * carries, in its `refusal` keyword, what a refusal of it says: one sentence for every
 * rule, or one per rule (keyed by the rule's keyword; `null` for a required field sent as
 * null, `blank` for one sent as spaces). So an answer to a body that doesn't fit reads as
 * the handlers' own refusals do: a sentence for a person, with the field it is about.
 */
export type Refusal = string | Readonly<Record<string, string>>;

export interface Schema {
  readonly [keyword: string]: unknown;
  readonly refusal?: Refusal;
}

export const REFUSAL_KEYWORD = 'refusal';

const mustBeSent = new WeakSet<Schema>();

/** A field that must be sent; `objectSchema` lists it as required. */
export function requiredField<T extends Schema>(schema: T): T {
  mustBeSent.add(schema);
  return schema;
}

/** The longest text a field takes where it names no length of its own. */
const MAX_TEXT = 1000;

/**
 * A text field: missing or null is "", unless it is required, when spaces alone are missing
 * too. `pattern` is the form the text must have (an empty one too, where it is optional),
 * refused with `patternSentence`.
 */
export function textSchema(
  key: string,
  options: FieldOptions & {
    pattern?: string;
    patternSentence?: string;
    /** For a field that may be empty but must be sent: what a refusal says without it. */
    unsent?: string;
  } = {},
): Schema {
  const { missing, notText, tooLong } = textSentences(key, options);
  const max = options.max ?? MAX_TEXT;
  if (!options.required) {
    const schema = {
      type: ['string', 'null'],
      maxLength: max,
      ...(options.pattern ? { pattern: options.pattern } : {}),
      refusal: {
        type: notText,
        maxLength: tooLong(max),
        ...(options.patternSentence ? { pattern: options.patternSentence } : {}),
        ...(options.unsent ? { required: options.unsent } : {}),
      },
    };
    return options.unsent ? requiredField(schema) : schema;
  }
  return requiredField({
    type: 'string',
    maxLength: max,
    pattern: options.pattern ?? '\\S',
    refusal: {
      type: notText,
      null: missing,
      required: missing,
      blank: missing,
      maxLength: tooLong(max),
      pattern: options.patternSentence ?? missing,
    },
  });
}

/**
 * A field that may be a number or a text, as ids and zip codes come from pickers. A number
 * must be a whole one that fits the text's length: 1e308 is no vehicle year.
 */
export function textOrNumberSchema(key: string, max = 100): Schema {
  return {
    anyOf: [
      { type: 'string', maxLength: max },
      { type: 'integer', minimum: 0, maximum: Math.min(10 ** max - 1, Number.MAX_SAFE_INTEGER) },
      { type: 'null' },
    ],
    refusal: textOrNumberSentence(key, max),
  };
}

/**
 * A row id, as text or as a number: a positive whole number of at most 16 digits
 * (9999999999999998 is the largest such number a double holds exactly).
 */
export function idSchema(sentence: string): Schema {
  return {
    anyOf: [
      { type: 'string', pattern: ID_PATTERN },
      { type: 'integer', minimum: 1, maximum: 9_999_999_999_999_998 },
    ],
    refusal: sentence,
  };
}

/** A value from a short list, refused with one sentence, missing or not. */
export function choiceSchema(values: readonly (string | null)[], sentence: string): Schema {
  return { enum: values, refusal: sentence };
}

/** A number within bounds, refused with one sentence. */
export function numberSchema(minimum: number, maximum: number, sentence: string): Schema {
  return { type: 'number', minimum, maximum, refusal: sentence };
}

/**
 * An object of the given fields; other fields pass unchecked (a newer app may send some).
 * The body itself that isn't an object gets `sentence`.
 */
export function objectSchema(
  properties: Record<string, Schema>,
  sentence = 'The body must be a JSON object.',
): Schema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((key) => mustBeSent.has(properties[key]!)),
    refusal: { type: sentence },
  };
}

const ON_OR_OFF = 'A filter is either on or off.';

/** On/off filter keys of a query, each the text "true" or "false"; a missing key is on. */
export function flagsSchema(keys: readonly string[]): Schema {
  return objectSchema(
    Object.fromEntries(keys.map((key) => [key, choiceSchema(['true', 'false'], ON_OR_OFF)])),
    ON_OR_OFF,
  );
}

/** A list that must be sent; missing or not a list, it gets the `type` sentence. */
export function listSchema(items: Schema, maxItems: number, sentences: { type: string; maxItems: string }) {
  return requiredField({
    type: 'array',
    maxItems,
    items,
    refusal: { ...sentences, required: sentences.type },
  });
}

/** Only what the error formatter reads of Ajv's errors (verbose: with the data and schema). */
interface ValidationError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: Schema & { properties?: Record<string, Schema> };
}

function sentenceOf(refusal: Refusal | undefined, keyword: string): string | undefined {
  if (refusal === undefined || typeof refusal === 'string') return refusal;
  return refusal[keyword];
}

/** "/products/0/serial_number" as the answers name it: "products[0].serial_number". */
function fieldOf(instancePath: string): string | undefined {
  const segments = instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  let field = '';
  for (const segment of segments)
    field += /^\d+$/.test(segment) ? `[${segment}]` : field ? `.${segment}` : segment;
  return field || undefined;
}

/**
 * The refusal of a request that doesn't fit its schemas: the first failed rule that has a
 * sentence (a rule inside `anyOf` has none; the `anyOf` itself has).
 */
export function refusalOf(errors: readonly ValidationError[]): HttpError {
  for (const error of errors) {
    let schema = error.parentSchema;
    let path = error.instancePath;
    let keyword = error.keyword;
    if (keyword === 'required') {
      const missing = String(error.params.missingProperty);
      schema = schema?.properties?.[missing];
      path += '/' + missing.replace(/~/g, '~0').replace(/\//g, '~1');
    } else if (keyword === 'type' && error.data === null) {
      keyword = 'null';
    } else if (keyword === 'pattern' && typeof error.data === 'string' && error.data.trim() === '') {
      keyword = 'blank';
    }
    const sentence = sentenceOf(schema?.refusal, keyword) ?? sentenceOf(schema?.refusal, error.keyword);
    if (sentence === undefined) continue;
    return new HttpError(400, sentence, fieldOf(path));
  }
  return new HttpError(400, 'The request is malformed.');
}

/** Ajv's settings for these schemas: values are checked as sent, never changed. */
export const AJV_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
  verbose: true,
  allowUnionTypes: true,
  keywords: [REFUSAL_KEYWORD],
};
