import DOMPurify from 'dompurify';

// Server HTML is shown, never run: no scripts, handlers, frames, forms, embedded styles or
// non-web addresses survive, and links keep their text and look but lead nowhere.

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'noscript', 'template'];
const FORBID_ATTR = ['style', 'srcset', 'action', 'formaction', 'target', 'ping'];
const WEB_URL = /^https?:\/\//i;
// Each paragraph takes the direction of its own first letter: English text inside the Arabic
// layout keeps its full stops at the end of its lines.
const PARAGRAPHS = new Set(['P', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'DIV', 'TD', 'TH', 'DT', 'DD', 'FIGCAPTION', 'PRE']);

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (PARAGRAPHS.has(node.nodeName)) node.setAttribute('dir', 'auto');
    // Links stay as styled text: without an address nothing can follow them.
    if (node.nodeName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('xlink:href');
    }
    // Pictures only from web addresses (no data:, blob: or javascript:).
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!WEB_URL.test(src)) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = p;
  return p;
}

/** The HTML with everything active taken out. */
export function sanitizeCmsHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  });
}
