/*
 * Mounts the picture widget with various src values and checks the img it renders. A usable
 * address passes through unchanged, while an absent, non-text or failed one gives an inline
 * picture marked remote-picture--empty. Load failures are simulated by triggering the error event
 * on the img.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RemotePicture from '@/widgets/RemotePicture.vue'

const BLANK_PREFIX = 'data:image/gif;base64,'

/**
 * src is typed unknown so that the cases below can pass wrong types such as 0 or a list.
 */
const mountPicture = (src: unknown) =>
  mount(RemotePicture, { props: { src }, attrs: { class: 'goods-img mall-card-img', alt: '黑毛土猪' } })

describe('a backend picture', () => {
  it('shows its address, with the page\'s classes and alt', () => {
    const img = mountPicture('/static/fixtures/goods.png').find('img')
    expect(img.attributes('src')).toBe('/static/fixtures/goods.png')
    expect(img.classes()).toEqual(['goods-img', 'mall-card-img'])
    expect(img.attributes('alt')).toBe('黑毛土猪')
  })

  it.each([
    ['the empty text', ''],
    ['blanks', '   '],
    ['absent', undefined],
    ['null', null],
    ['a number', 0],
    ['a list', ['/a.png']],
  ])('without an address (%s) holds a blank picture in the same frame', (_case, src) => {
    const img = mountPicture(src).find('img')
    expect(img.attributes('src')).toMatch(new RegExp(`^${BLANK_PREFIX}`))
    // arrayContaining ignores order and extra classes, but the page's own two must survive beside
    // the marker.
    expect(img.classes()).toEqual(expect.arrayContaining(['goods-img', 'mall-card-img', 'remote-picture--empty']))
  })

  it('an address that fails to load turns into the same blank frame; a new address gets its own try', async () => {
    const wrapper = mountPicture('https://files.example.com/missing.png')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toMatch(new RegExp(`^${BLANK_PREFIX}`))
    expect(wrapper.find('img').classes()).toContain('remote-picture--empty')
    // The blank picture itself never counts as failing.
    await wrapper.find('img').trigger('error')
    // Failure belongs to the address, not the widget: after missing.png fails, other.png must show
    // without the marker.
    await wrapper.setProps({ src: '/static/fixtures/other.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/static/fixtures/other.png')
    expect(wrapper.find('img').classes()).not.toContain('remote-picture--empty')
  })
})
