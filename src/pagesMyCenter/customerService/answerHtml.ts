import DOMPurify from 'dompurify'

/**
 * The answer as safe HTML: formatting, lists, tables and pictures. Scripts, event handlers and
 * links go (their text stays), so nothing in an answer runs or leads the web view away.
 */
export function answerHtml(answer: string | undefined): string {
  if (!answer) return ''
  return DOMPurify.sanitize(answer, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['a', 'form', 'input', 'button', 'textarea', 'select', 'style', 'iframe'],
    FORBID_ATTR: ['style', 'class', 'id'],
  })
}
