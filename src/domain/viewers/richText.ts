/**
 * Server HTML (articles, agreements, posts, rules) made safe to bind into a page: an
 * allowlist of formatting tags and attributes, no scripts, no event handlers, no frames
 * or plug-ins, no SVG or MathML, links only to http(s) and every image marked with the
 * class `rich_img` so that the page can size it.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

export const RICH_IMG_CLASS = 'rich_img'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

// No `id`, `name` or `class` from the server: they could clobber the page's own
// elements and styles. `style` is filtered declaration by declaration below.
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'color',
  'colspan',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
]

// Absolute http(s) addresses, or addresses without a scheme (the server's own
// "/uploads/..." pictures). Every other scheme (javascript:, vbscript:, file:, intents)
// is dropped; data: stays possible for images only, as DOMPurify allows it there.
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const WEB_LINK = /^https?:\/\//i

// Inline styles that rich-text editors write for formatting. Anything else (position,
// behaviour bindings, imports) could lay the content over the app's own controls.
const STYLE_PROPERTIES = new Set([
  'background',
  'background-color',
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-right',
  'border-style',
  'border-top',
  'border-width',
  'color',
  'display',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'list-style',
  'list-style-type',
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'max-width',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'width',
  'word-break',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none'])

/** The declarations of a style attribute that are plain formatting. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // No USE_PROFILES: a profile would replace the allowlists above.
}

let purifier: Purifier | undefined

// A purifier of our own, so that its hooks never touch another user of the library.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.tagName.toLowerCase()
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = safeStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
    if (tag === 'img') {
      el.setAttribute('class', RICH_IMG_CLASS)
      // A picture the author left undescribed is read as decoration, not by its address.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    } else if (tag === 'a') {
      const href = (el.getAttribute('href') ?? '').trim()
      if (WEB_LINK.test(href)) {
        el.setAttribute('href', href)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
      }
    }
  })
  purifier = p
  return p
}

/**
 * The HTML of the server, reduced to what may be shown. Missing or non-text input gives
 * the empty text; so does a runtime without a DOM to parse with.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const p = instance()
  if (!p.isSupported) return ''
  return p.sanitize(html, CONFIG)
}

/** The address a tap on a rich-text link may open: http(s) only. */
export function richLinkTarget(href: string | null | undefined): string | undefined {
  const text = (href ?? '').trim()
  return WEB_LINK.test(text) ? text : undefined
}
