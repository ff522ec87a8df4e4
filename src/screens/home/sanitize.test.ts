// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMessageHtml } from './sanitize';

// The sanitizer needs a DOM to parse with, hence the jsdom environment set for this file.
describe('sanitizeMessageHtml', () => {
  // Refused markup goes in two ways: script and style vanish with their contents, while a link,
  // div, paragraph or svg loses only its tags. So the bold "s" inside the svg survives its
  // wrapper.
  it.each([
    [
      'keeps bold, italics and line breaks',
      '<b>Hi</b> <i>there</i><br>again',
      '<b>Hi</b> <i>there</i><br>again',
    ],
    [
      'keeps strong, em and underline',
      '<strong>a</strong><em>b</em><u>c</u>',
      '<strong>a</strong><em>b</em><u>c</u>',
    ],
    ['drops a script with its code', 'ok<script>window.x = 1</script>', 'ok'],
    ['drops an image with an event attribute', 'ok<img src=x onerror="window.x = 1">', 'ok'],
    ['drops attributes of allowed tags', '<b onclick="window.x = 1" style="color:red">ok</b>', '<b>ok</b>'],
    ['drops a javascript: link, keeping its text', '<a href="javascript:window.x = 1">tap</a>', 'tap'],
    ['drops block and frame markup, keeping text', '<div><p>one</p><iframe src="x"></iframe></div>', 'one'],
    ['drops an svg carrying a handler', '<svg onload="window.x = 1"><b>s</b></svg>ok', '<b>s</b>ok'],
    ['drops a style sheet', '<style>body{display:none}</style>ok', 'ok'],
  ])('%s', (_case, input, expected) => {
    expect(sanitizeMessageHtml(input)).toBe(expected);
  });

  it('leaves plain text as it is, entities escaped', () => {
    // The result is HTML, not text: "<" and "&" come back as entities, while quotes need no
    // escaping between tags.
    expect(sanitizeMessageHtml('5 < 6 & "fine"')).toBe('5 &lt; 6 &amp; "fine"');
  });
});
