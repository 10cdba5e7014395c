// Server HTML shown as rich text. One allow-list for every page: formatting and pictures only.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'a',
]
const ALLOWED_ATTR = ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align', 'color', 'size']
// Links and pictures may only point at web, data-image or relative addresses.
const ALLOWED_URI_REGEXP = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|(?![a-z][a-z0-9+.-]*:))/i

/** Plain text of an HTML fragment: tags dropped, entities decoded, nothing run or fetched. */
export function stripTags(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (typeof DOMParser === 'undefined') return text.replace(/<[^>]*>/g, '')
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(text, 'text/html')
  return doc.body?.textContent ?? ''
}

export interface SanitizeOptions {
  /** A narrower list of tags for a page that shows less than the default. */
  tags?: string[]
  attrs?: string[]
  /** A narrower rule for the addresses of links and pictures. */
  uris?: RegExp
}

/** HTML safe to render: no script, handler, frame or script address survives. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return ''
  const text = String(html)
  // Where the sanitiser cannot work, the text shows without any markup.
  if (!DOMPurify.isSupported) return escapeHtml(stripTags(text))
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: options.tags ?? ALLOWED_TAGS,
    ALLOWED_ATTR: options.attrs ?? ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: options.uris ?? ALLOWED_URI_REGEXP,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math'],
  }) as string
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

// Links open nothing by themselves: the page decides what a tap does.
DOMPurify.addHook?.('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.removeAttribute('target')
  }
})
