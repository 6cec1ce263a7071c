// @vitest-environment jsdom
// Under jsdom: happy-dom would let DOMPurify keep script.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/widgets/RichText.vue'
import { RichTextImageFit } from '@/widgets/richTextImageFit'
import { sanitizeHtml } from '@/widgets/sanitize'

/**
 * The expected strings have this text directly after '<img', ahead of the tag's own attributes.
 */
const STYLE = 'style="max-width:100%;height:auto;display:block"'

describe('RichTextImageFit', () => {
  it.each([
    ['<IMG src="a.png">', `<img ${STYLE}  src="a.png">`],
    ['<p><img style="border:0" src="b.png"></p>', `<p><img ${STYLE}  style="border:0" src="b.png"></p>`],
    ['<iMg src=1><img src=2>', `<img ${STYLE}  src=1><img ${STYLE}  src=2>`],
    ['<imgx data-a>', `<img ${STYLE} x data-a>`],
    ['<p>没有图片</p>', '<p>没有图片</p>'],
    ['', ''],
  ])('fits %s', (input, output) => {
    // The match is on the text '<img' in any letter case, not on parsed tags, so '<imgx data-a>'
    // turns into an img with an attribute x. An image that brings its own style ends up with two;
    // an HTML parser keeps the first, which is the inserted one.
    expect(RichTextImageFit(input)).toBe(output)
  })

  it.each([undefined, null, 3])('fails on %s, for the caller to handle', (value) => {
    expect(() => RichTextImageFit(value as unknown as string)).toThrow(TypeError)
  })
})

describe('sanitising backend HTML', () => {
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['<a href="https://example.com/x">站外</a>', '<a href="https://example.com/x">站外</a>'],
    // nothing that restyles the app or draws a form (their text may stay)
    ['<style>body{filter:invert(1)}</style><p>关于</p>', '<p>关于</p>'],
    ['<p>c</p><form action="https://evil.example"><input type="password" name="pwd"><button>确定</button></form>', '<p>c</p>确定'],
    ['<select><option>1</option></select><textarea>t</textarea><p>d</p>', '1t<p>d</p>'],
  ])('%s becomes %s', (input, output) => {
    // Script and style go together with their content, form controls go but leave their text
    // ('确定', '1t'), and other tags stay without the refused attribute.
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('the rich-text view fits first when asked, then sanitises', () => {
    // The upper-case tag needs the fitting step, while onload and the script need the sanitising
    // one. The style assertion also shows that the inserted style survives sanitising.
    const html = '<IMG src="p.png" onload="steal()"><script>x()</script>'
    const fitted = mount(RichText, { props: { html, fit: true } })
    const img = fitted.find('img')
    expect(img.attributes('style')).toBe('max-width:100%;height:auto;display:block')
    expect(img.attributes('onload')).toBeUndefined()
    expect(fitted.html()).not.toContain('script')
    const plain = mount(RichText, { props: { html } })
    expect(plain.find('img').attributes('style')).toBeUndefined()
  })
})
