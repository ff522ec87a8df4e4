// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { feedCardAllowList, guideStepAllowList, sanitizeHtml, type HtmlAllowList } from './sanitize';

/**
 * Runs `sanitizeHtml` on real markup and checks it in two directions. Every hostile sample is
 * crossed with both allow-lists and must come out harmless as a string and again as a parsed page.
 * After that each list has its own tables of exact expected output: the feed cards keep inline
 * emphasis only, while the guide steps also keep blocks, tables, links and pictures. A sample
 * added to `hostile` is therefore tested under both lists without further code.
 */
const allowLists: [string, HtmlAllowList][] = [
  ['feed cards', feedCardAllowList],
  ['guide steps', guideStepAllowList],
];

/** Markup that must never run code, load a page or restyle the app, whatever the allow-list. */
const hostile: [string, string][] = [
  ['img onerror', '<img src="x.png" onerror="window.pwned=1">'],
  ['svg onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>'],
  ['script', '<script>window.pwned=1</script>'],
  ['javascript: link', '<a href="javascript:window.pwned=1">tap</a>'],
  ['upper-case javascript: link', '<a href="JavaScript:window.pwned=1">tap</a>'],
  ['tab-split javascript: link', '<a href="jav&#x09;ascript:window.pwned=1">tap</a>'],
  ['entity-encoded javascript: link', '<a href="&#106;avascript:window.pwned=1">tap</a>'],
  ['space-led javascript: link', '<a href=" &#14; javascript:window.pwned=1">tap</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">tap</a>'],
  ['data: link', '<a href="data:text/html,<script>window.pwned=1</script>">tap</a>'],
  ['data: picture', '<img src="data:image/svg+xml,<svg onload=window.pwned=1>">'],
  ['javascript: picture', '<img src="javascript:window.pwned=1">'],
  ['iframe', '<iframe src="https://example.com/"></iframe>'],
  ['style with an expression', '<p style="width: expression(window.pwned=1)">x</p>'],
  ['style sheet', '<style>body { display: none }</style>'],
  [
    'form with formaction',
    '<form action="https://example.com/"><button formaction="javascript:1">go</button></form>',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com/">'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['event handler on a kept tag', '<b onclick="window.pwned=1" onmouseover="window.pwned=1">x</b>'],
  ['nested script in a broken tag', '<<script>script>window.pwned=1<</script>/script>'],
  ['script inside svg inside a paragraph', '<p><svg><script>window.pwned=1</script></svg></p>'],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">'],
  ['link with a base target', '<base href="javascript:/"><a href="/x">x</a>'],
];

/** What must be gone from the cleaned markup, whatever else is kept. */
const forbidden = [
  /<script/i,
  /<svg/i,
  /<iframe/i,
  /<style/i,
  /<form/i,
  /<button/i,
  /<meta/i,
  /<object/i,
  /<embed/i,
  /<base/i,
  /\son\w+=/i,
  /style=/i,
  /formaction/i,
  /(href|src)="\s*(javascript|vbscript|data):/i,
  /(href|src)="[^"]*\t/i,
];

describe('sanitizeHtml with hostile markup', () => {
  describe.each(allowLists)('for %s', (_name, allowList) => {
    it.each(hostile)('drops what is dangerous in %s', (_case, markup) => {
      // The purifier is cached per allow-list object, so all samples of one list pass through the
      // same instance and the same attribute hook.
      const clean = sanitizeHtml(markup, allowList);
      // These patterns judge the serialized string, where a literal `<` in text reads `&lt;`.
      // Leftover words such as `window.pwned=1` may thus stay as plain text. The tab pattern is
      // there because browsers ignore tabs inside an address, so a scheme split by one would still
      // count.
      for (const pattern of forbidden) expect(clean).not.toMatch(pattern);
      // Nothing in it runs when it is put into a page.
      const host = document.createElement('div');
      // Parsing the result a second time shows what a browser would build from it: markup that
      // looks harmless as a string can turn into other elements when it is read again, as the
      // noscript sample tries to do.
      host.innerHTML = clean;
      // Elements are looked for directly because a script set through `innerHTML` does not
      // execute, so the `pwned` check below could not notice one.
      expect(
        host.querySelectorAll('script, svg, iframe, style, form, meta, object, embed, base'),
      ).toHaveLength(0);
      for (const element of host.querySelectorAll('*')) {
        for (const attribute of element.getAttributeNames()) {
          // These are the guide steps' three attributes, the wider of the two lists; the feed
          // cards allow none. An attribute added to that list must be added here too once a sample
          // carries it.
          expect(['href', 'src', 'alt']).toContain(attribute);
        }
      }
      // `window` is shared by the cases and `pwned` is not reset between them, so code that ran in
      // one case also fails those after it.
      expect((window as { pwned?: number }).pwned).toBeUndefined();
    });
  });
});

describe('the feed cards’ allow-list', () => {
  // Columns are name, input and exact output. Dropped tags leave their text with nothing put in
  // between, hence "onetwo" from a paragraph and a heading.
  it.each([
    ['bold, italics and line breaks', '<b>Hi</b> <i>there</i><br>again', '<b>Hi</b> <i>there</i><br>again'],
    [
      'strong, em and underline',
      '<strong>a</strong><em>b</em><u>c</u>',
      '<strong>a</strong><em>b</em><u>c</u>',
    ],
    ['the text of a link, not the link', '<a href="https://example.com/">tap</a>', 'tap'],
    ['the text of blocks, not the blocks', '<div><p>one</p><h2>two</h2></div>', 'onetwo'],
    ['no picture', 'ok<img src="https://example.com/a.png" alt="a">', 'ok'],
    ['plain text, entities escaped', '5 < 6 & "fine"', '5 &lt; 6 &amp; "fine"'],
  ])('keeps %s', (_case, input, expected) => {
    expect(sanitizeHtml(input, feedCardAllowList)).toBe(expected);
  });
});

describe('the guide steps’ allow-list', () => {
  // Each sample must come back character for character, so it has to be written the way the DOM
  // serializes it: `<br>` without a slash, `alt=""` in full, `tbody` spelled out.
  it.each([
    ['paragraphs and headings', '<h1>A</h1><h6>B</h6><p>c</p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    [
      'emphasis, rules and quotes',
      '<p><b>a</b><strong>b</strong><i>c</i><em>d</em><u>e</u><br></p><hr><blockquote>q</blockquote>',
    ],
    ['tables', '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table>'],
    ['a picture on the web with its text', '<img src="https://example.com/a.png" alt="Amplifier">'],
    ['a relative picture', '<img src="/uploads/a.png" alt="">'],
    ['a web link', '<a href="https://example.com/manual">manual</a>'],
    ['a plain http link', '<a href="http://example.com/">site</a>'],
    ['a mail link', '<a href="mailto:help@example.com">mail</a>'],
    ['a phone link', '<a href="tel:+15555550100">call</a>'],
    ['a relative link', '<a href="guides/12?step=2#top">next</a>'],
  ])('keeps %s', (_case, markup) => {
    expect(sanitizeHtml(markup, guideStepAllowList)).toBe(markup);
  });

  // The address cases follow the hook's rule that `href` belongs on links and `src` on pictures.
  // `/a.png` is a fine relative address but goes when it is a link's `src`; `mailto:` is allowed
  // for links yet fails the pictures' pattern, and its colon before any slash keeps it from
  // counting as relative.
  it.each([
    ['a link’s target and title', '<a href="/a" target="_blank" title="t">a</a>', '<a href="/a">a</a>'],
    [
      'a picture’s size and class',
      '<img src="/a.png" width="9" class="big" alt="a">',
      '<img src="/a.png" alt="a">',
    ],
    ['a mail address as a picture', '<img src="mailto:a@example.com" alt="a">', '<img alt="a">'],
    ['a src on a link', '<a src="/a.png">a</a>', '<a>a</a>'],
    ['an ftp link', '<a href="ftp://example.com/">a</a>', '<a>a</a>'],
    ['an unknown tag, keeping its text', '<section><p>in</p></section>', '<p>in</p>'],
  ])('drops %s', (_case, input, expected) => {
    expect(sanitizeHtml(input, guideStepAllowList)).toBe(expected);
  });
});
