import DOMPurify from 'dompurify';

// Customers write these messages, so only inline emphasis survives. Links are left out on
// purpose: a tap on the card opens the appointment, and a link inside it would compete with
// that (and could carry a "javascript:" address). Their text stays.
const inlineTags = ['b', 'strong', 'i', 'em', 'u', 'br'];

/** A message card's formatted text, reduced to bold, italics, underline and line breaks. */
export function sanitizeMessageHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: inlineTags, ALLOWED_ATTR: [] });
}
