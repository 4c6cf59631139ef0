/*
 * Mounts the two kinds of card on a fake screen that reports nearness on demand, and watches when
 * their `img` appears. The screen's `far` set holds the elements still waiting, so its size shows
 * whether an unmounted card has let go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsTile from '@/components/GoodsTile.vue'
import MerchantCard from '@/components/MerchantCard.vue'
import type { GoodsSummary, MerchantSummary } from '@/domain/market'
import { installFakePlatform, type FakePlatform } from '~test/fakePlatform'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Has to be set before a card mounts, since nearness takes its starting value from it during
  // setup.
  fake.screen.tellsNear = true
})
afterEach(() => (fake.screen.tellsNear = false))

const goods = {
  id: 1,
  title: 'A',
  images: '/img/g1.jpg',
  product_tags: [],
} as unknown as GoodsSummary
const merchant = {
  id: 2,
  avatar_text: '/img/m2.jpg',
  company_name: 'M',
} as unknown as MerchantSummary

describe('pictures further down', () => {
  it.each([
    ['a goods tile', () => mount(GoodsTile, { props: { goods, variant: 'preview' } })],
    ['a merchant card', () => mount(MerchantCard, { props: { merchant, variant: 'home' } })],
  ])(
    '%s fetches its picture once it comes near, and stops waiting when it goes',
    async (_, make) => {
      const w = make()
      expect(w.find('img').exists()).toBe(false)
      fake.screen.bringNear()
      await w.vm.$nextTick()
      expect(w.find('img').exists()).toBe(true)

      const gone = make()
      // The first card has already come near and left the set, so the one entry is the new card's.
      expect(fake.screen.far.size).toBe(1)
      gone.unmount()
      expect(fake.screen.far.size).toBe(0)
    },
  )

  it('shows a first-screen tile at once, and everything where the phone cannot tell', async () => {
    const eager = mount(GoodsTile, { props: { goods, variant: 'preview', eager: true } })
    expect(eager.find('img').attributes('src')).toBe('/img/g1.jpg')
    // Switched off only after the eager tile has mounted, so that tile showed its picture while
    // nearness was still being reported.
    fake.screen.tellsNear = false
    const plain = mount(GoodsTile, { props: { goods, variant: 'preview' } })
    expect(plain.find('img').exists()).toBe(true)
  })
})
