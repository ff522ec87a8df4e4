import DOMPurify from 'dompurify';

/** What one use of server HTML may keep: the tags, their attributes, and which addresses count. */
export interface HtmlAllowList {
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
  /** The schemes a link's `href` may have besides a relative address; without it no link keeps one. */
  readonly links?: RegExp;
  /** The schemes a picture's `src` may have besides a relative address; without it no picture keeps one. */
  readonly pictures?: RegExp;
}

/**
 * Feed cards: customers write these messages, so only inline emphasis survives. Links are
 * left out on purpose: a tap on the card opens the appointment, and a link inside it would
 * compete with that. Their text stays.
 */
export const feedCardAllowList: HtmlAllowList = {
  tags: ['b', 'strong', 'i', 'em', 'u', 'br'],
  attributes: [],
};

/**
 * Guide steps: the maker's formatted instructions with pictures and links. Links may be web,
 * mail, phone or relative addresses, pictures web or relative ones; an address with any other
 * scheme (javascript:, data:, vbscript:) loses its attribute.
 */
export const guideStepAllowList: HtmlAllowList = {
  tags: [
    'p',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'br',
    'hr',
    'blockquote',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
    'img',
    'a',
  ],
  attributes: ['href', 'src', 'alt'],
  links: /^(?:https?:|mailto:|tel:)/i,
  pictures: /^https?:/i,
};

// Browsers ignore these inside an address ("jav&#x09;ascript:" is "javascript:"), so they
// are dropped before the address is judged.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
const ignoredInAddress = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

// Relative: no scheme, meaning no colon before the first slash, question mark or hash.
const relativeAddress = /^[^:/?#]*(?:[/?#]|$)/;

function allowedAddress(value: string, schemes: RegExp): boolean {
  const address = value.replace(ignoredInAddress, '');
  return schemes.test(address) || relativeAddress.test(address);
}

const purifiers = new WeakMap<HtmlAllowList, ReturnType<typeof DOMPurify>>();

function purifierFor(allowList: HtmlAllowList): ReturnType<typeof DOMPurify> {
  let purify = purifiers.get(allowList);
  if (purify) return purify;
  purify = DOMPurify();
  const { links, pictures } = allowList;
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return;
    // An address goes only where it belongs: href on links, src on pictures.
    const schemes = node.nodeName === 'A' && data.attrName === 'href' ? links : undefined;
    const pictureSchemes = node.nodeName === 'IMG' && data.attrName === 'src' ? pictures : undefined;
    const allowed = schemes ?? pictureSchemes;
    if (!allowed || !allowedAddress(data.attrValue, allowed)) data.keepAttr = false;
  });
  purifiers.set(allowList, purify);
  return purify;
}

/** Server HTML reduced to what `allowList` keeps; everything else is dropped, its text stays. */
export function sanitizeHtml(html: string, allowList: HtmlAllowList): string {
  return purifierFor(allowList).sanitize(html, {
    ALLOWED_TAGS: [...allowList.tags],
    ALLOWED_ATTR: [...allowList.attributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
