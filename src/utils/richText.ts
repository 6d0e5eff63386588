import DOMPurify from 'dompurify'
import { assetBaseUrl, baseUrl } from '@/api/settings'

/*
 * Server rich text (agreements, notices, messages) may hold only what such texts need: headings,
 * paragraphs, lists, emphasis, tables, links that leave the app, and pictures from the platform's
 * own picture hosts. No style, class or id (an overlay can be built from those), no forms, no
 * inputs, no media from elsewhere.
 */

const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
]
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i

/** Origins whose pictures a text may show: the API host (stored files, static pictures) and the asset host. */
const PICTURE_HOSTS = new Set([new URL(baseUrl).origin, new URL(assetBaseUrl).origin])

function fromPictureHost(src: string): boolean {
  try {
    const url = new URL(src)
    return (url.protocol === 'https:' || url.protocol === 'http:') && PICTURE_HOSTS.has(url.origin)
  } catch {
    return false
  }
}

// An instance of its own, so its hooks apply to server text only.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !fromPictureHost(node.getAttribute('src') ?? '')) node.remove()
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    // A link opens outside, so the provider's pages and what they typed stay as they are.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const OPENING_TAG = /<[a-zA-Z][^>]*>/g
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi

/**
 * Style attributes taken out of the tags before the markup is parsed: parsing them would make the
 * page's policy refuse (and report) each one, although the sanitiser drops them anyway.
 */
function withoutStyleAttributes(markup: string): string {
  return markup.replace(OPENING_TAG, (tag) => tag.replace(STYLE_ATTRIBUTE, ''))
}

/** Server markup reduced to the allow-list above, ready for v-html. */
export function sanitizeRichText(markup: string): string {
  return purifier.sanitize(withoutStyleAttributes(markup), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
    // Plain numbers: not addresses, so the scheme rule above does not apply to them.
    ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
