/*
 * Mounts the carousel with four adverts and reads which slides hold an `img` after a change of
 * props, a tap or a touch. The expected lists follow the order of the slides, with the copy of the
 * first banner last, which is why b1 stands in them twice.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Advert } from '@/domain/market'
import BannerCarousel from './BannerCarousel.vue'

const ads: Advert[] = [1, 2, 3, 4].map((n) => ({
  image: `/img/b${n}.svg`,
  image_rbg: '',
  jump_type: '',
  jump_target: '',
}))

describe('BannerCarousel', () => {
  it('fetches the pictures of the banner shown and the next one; a touch fetches all', async () => {
    const w = mount(BannerCarousel, { props: { items: ads, index: 0 } })
    const pictures = () => w.findAll('img').map((i) => i.attributes('src'))
    // Four slides and the copy of the first; the others keep their frame and their tap.
    expect(w.findAll('.k-banner__image')).toHaveLength(5)
    expect(pictures()).toEqual(['/img/b1.svg', '/img/b2.svg', '/img/b1.svg'])
    expect(w.find('img').attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })

    await w.setProps({ index: 1 })
    // b3 joins as the new next banner, while b1 stays although it is no longer shown.
    expect(pictures()).toEqual(['/img/b1.svg', '/img/b2.svg', '/img/b3.svg', '/img/b1.svg'])
    // The slide at position 3 has no picture yet, but its tap still reports the fourth advert and
    // its index.
    await w.findAll('.k-banner__image')[3].trigger('click')
    expect(w.emitted('tap')).toEqual([[ads[3], 3]])

    await w.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    expect(pictures()).toHaveLength(5)
  })

  it('holds the next banner back until lookahead allows it', async () => {
    const w = mount(BannerCarousel, { props: { items: ads, index: 0, lookahead: false } })
    const pictures = () => w.findAll('img').map((i) => i.attributes('src'))
    // Without lookahead b2 has to wait; with it, the same index gives b1, b2 and the copy.
    expect(pictures()).toEqual(['/img/b1.svg', '/img/b1.svg'])
    await w.setProps({ lookahead: true })
    expect(pictures()).toEqual(['/img/b1.svg', '/img/b2.svg', '/img/b1.svg'])
  })
})
