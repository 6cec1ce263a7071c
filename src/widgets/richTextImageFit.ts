const FIT = '<img style="max-width:100%;height:auto;display:block" '

/**
 * Fits every picture of backend HTML to the screen width: each "<img", in any letter case,
 * becomes the lower-case tag followed by the fitting style. Anything but text is a caller's fault.
 */
export function RichTextImageFit(html: string): string {
  if (typeof html !== 'string') throw new TypeError('rich text to fit is not text')
  return html.replace(/<img/gi, FIT)
}
