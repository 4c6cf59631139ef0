/* eslint-disable vue/one-component-per-file -- small host pages of the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type PageHarness } from '~test/harness'
import { findTestRoute } from '~test/stackPages'
import { usePage } from '@/page/lifecycle'
import { acceptHandBack, useHandBack, type UseHandBackReturn } from './useHandBack'

let hx: PageHarness

const city = ref<unknown>('')
const plain = ref<unknown>('')
/**
 * Overwritten by the setup of each `Picker` that mounts, so it belongs to the one mounted last.
 */
let picker: UseHandBackReturn

const Opener = defineComponent({
  setup() {
    acceptHandBack({ city })
    // A page may also declare a field with a plain setter.
    usePage()?.acceptFields({ plain: (v) => (plain.value = v) })
    return () => h('p', 'opener')
  },
})
const Picker = defineComponent({
  setup() {
    picker = useHandBack()
    return () => h('p', 'picker')
  },
})

/**
 * `urls` runs from the bottom page to the top one. For a, b the first reverse gives b as `top`,
 * and the second puts the pages below back in bottom-first order.
 */
async function stack(urls: string[]) {
  city.value = { area_id: 1 }
  plain.value = ''
  const [top, ...below] = [...urls].reverse()
  hx = await mountPage(top, {
    routes: findTestRoute,
    pages: { 'pages/t/a': Opener, 'pages/t/b': Picker, 'pages/t/c': Picker },
    below: below.reverse(),
  })
}

describe('hand-back', () => {
  it('sets and reads the fields of the page directly below', async () => {
    await stack(['/pages/t/a', '/pages/t/b'])
    // The read travels through `setField` under the name `?city`, whose setter calls the reader
    // synchronously with the ref's value; the wrapper object tells a field holding undefined from
    // one that cannot be read.
    expect(picker.readField('city')).toEqual({ value: { area_id: 1 } })
    expect(picker.setField('city', { area_id: 2 })).toBe(true)
    expect(city.value).toEqual({ area_id: 2 })
    expect(picker.setField('plain', 'x')).toBe(true)
    expect(plain.value).toBe('x')
    // A plain setter cannot be read, and an undeclared field is not set.
    expect(picker.readField('plain')).toBeUndefined()
    expect(picker.setField('other', 1)).toBe(false)
    picker.goBack()
    expect(hx.routes()).toEqual(['pages/t/a'])
  })

  it('hands nothing on without a page below, and goes back only from the top', async () => {
    await stack(['/pages/t/b'])
    expect(picker.setField('city', 1)).toBe(false)
    expect(picker.readField('city')).toBeUndefined()
    hx.unmount()

    await stack(['/pages/t/a', '/pages/t/b'])
    // Kept apart because opening c runs `Picker` setup again and replaces `picker`.
    const below = picker
    await hx.stack.navigateTo('/pages/t/c')
    // Page b sits at index 1 of three, not at the end, so the call leaves the stack alone.
    below.goBack()
    expect(hx.routes()).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/c'])
    // The covered picker still hands back to its own opener.
    expect(below.setField('city', 3)).toBe(true)
    expect(city.value).toBe(3)
  })
})
