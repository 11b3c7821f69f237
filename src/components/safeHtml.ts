import DOMPurify from 'dompurify'

/**
 * Server HTML as it may be shown: markup stays, scripts, event-handler attributes and script
 * addresses go. Every `v-html` of the app passes through here.
 */
export function safeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'iframe'] })
}
