import DOMPurify from 'dompurify'

// Backend HTML may show pictures, links and formatting (inline styles included), never run
// anything, restyle the app (a <style> outlives its page) or draw a form (a fake password field).
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'style',
      'form', 'input', 'button', 'select', 'option', 'textarea',
    ],
    ALLOW_DATA_ATTR: false,
  })
}
