import DOMPurify from 'dompurify'

/**
 * The insurance description as safe HTML: text formatting, lists, tables and pictures only.
 * Links, forms and inline styles go (their text stays): the server's HTML must not lead the web
 * view away, nor lay anything over the dialog's buttons.
 */
export function insuranceHtml(content: string | undefined): string {
  if (!content) return ''
  return DOMPurify.sanitize(content, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['a', 'form', 'input', 'button', 'textarea', 'select', 'style', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  })
}
