/*
 * Mounts the image viewer with a picture list and a start index seeded in storage, then checks
 * which images are drawn and what the "n / total" counter reads. A test's own mount fills the
 * shared `hx`, and the `counter` and `shown` helpers query it afresh on every call, so they work
 * only after a mount.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(() => Promise.all([pageLoaders['pages/img_view/img_view']()]), 30000)

let hx: PageHarness

const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.test/${n}.jpg`)
const counter = () => hx.find('[data-test="img-counter"]')
const shown = () => hx.findAll('.img-view__img').map((i) => i.attributes('src'))

describe('the image viewer', () => {
  it.each([
    ['plain URLs', urls],
    ['records with image', urls.map((image) => ({ image, id: 1 }))],
  ])('shows %s alike, from the stored index', async (_name, list) => {
    hx = await mountPage('/pages/img_view/img_view', {
      storage: { imgPreviewPicList: list, currentImgIndex: 2 },
    })
    expect(shown()).toEqual(urls)
    expect(counter().text()).toBe('3 / 5')
  })

  it('counts the swipes without restarting the carousel, which would cut the slide short', async () => {
    hx = await mountPage('/pages/img_view/img_view', {
      storage: { imgPreviewPicList: urls, currentImgIndex: 2 },
    })
    // The event carries a zero-based slide index, so 4 reads as "5 / 5", while `initialSwipe` must
    // stay at the stored 2.
    const swipe = hx.wrapper.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 4)
    await hx.settle()
    expect(counter().text()).toBe('5 / 5')
    expect(swipe.props('initialSwipe')).toBe(2)
  })

  // With five pictures the valid indexes are 0 to 4: 9 is held at 4, -3 at 0, and the numeric
  // string '2' counts as 2. Text that is no number, null and a missing key fall back to 0.
  it.each([
    [9, '5 / 5'],
    [-3, '1 / 5'],
    ['2', '3 / 5'],
    ['x', '1 / 5'],
    [null, '1 / 5'],
    [undefined, '1 / 5'],
  ])('keeps index %j within the list: %s', async (index, text) => {
    hx = await mountPage('/pages/img_view/img_view', {
      storage: {
        imgPreviewPicList: urls,
        ...(index === undefined ? {} : { currentImgIndex: index }),
      },
    })
    expect(counter().text()).toBe(text)
  })

  it.each([[[]], ['not a list'], [undefined]])('shows no counter for list %j', async (list) => {
    hx = await mountPage('/pages/img_view/img_view', {
      storage: list === undefined ? {} : { imgPreviewPicList: list, currentImgIndex: 0 },
    })
    expect(counter().exists()).toBe(false)
    expect(shown()).toEqual([])
  })
})
