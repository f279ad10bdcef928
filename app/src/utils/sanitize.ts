import DOMPurify from 'dompurify'

/**
 * Rich text from the server made safe to put into the page: scripts, event handlers, frames,
 * forms and `javascript:` addresses go; text, pictures, links and layout stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
