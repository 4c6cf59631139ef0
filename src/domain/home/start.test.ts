/*
 * Runs the `pictures` functions of the home start requests on hand-made replies and checks the
 * addresses and priorities they yield. The requests are built once at module level and shared by
 * the cases, which only read them, so no network call is made. Replies of the wrong shape must
 * give an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { homeStartRequests } from './start'

const { banners, then } = homeStartRequests()
const stock = then[0]

describe('the first screen pictures of the start replies', () => {
  it.each<[string, unknown, string[]]>([
    ['the first banner only', [{ image: '/img/a.jpg' }, { image: '/img/b.jpg' }], ['/img/a.jpg']],
    ['none without banners', [], []],
    ['none from a reply that is no list', { image: '/img/a.jpg' }, []],
    ['no address from a banner without one', [{ image: null }], ['']],
  ])('banners: %s', (_name, payload, urls) => {
    const pictures = banners.pictures!(payload)
    expect(pictures.map((p) => p.url)).toEqual(urls)
    // `every` also holds for an empty list, so the cases without banners rest on the address check
    // above.
    expect(pictures.every((p) => p.priority === 'high')).toBe(true)
  })

  it.each<[string, unknown, string[]]>([
    [
      'the four tiles of the first preview, a list of pictures giving its first',
      {
        data: [
          { images: '/img/1.jpg' },
          { images: ['/img/2.jpg', '/img/2b.jpg'] },
          { images: [] },
          { images: '/img/4.jpg' },
          { images: '/img/5.jpg' },
        ],
      },
      ['/img/1.jpg', '/img/2.jpg', '', '/img/4.jpg'],
    ],
    ['none from a page record without rows', { data: null }, []],
    ['none from a reply that is no page record', [{ images: '/img/1.jpg' }], []],
  ])('spot stock: %s', (_name, payload, urls) => {
    // A row without a picture keeps its place as '', so the later tiles keep their index, which
    // decides their priority.
    expect(stock.pictures!(payload).map((p) => p.url)).toEqual(urls)
  })

  it('are asked for the first row first; the other replies bring none', () => {
    const rows = { data: [1, 2, 3, 4].map((n) => ({ images: `/img/${n}.jpg` })) }
    expect(stock.key).toBe('list1')
    expect(stock.pictures!(rows).map((p) => p.priority)).toEqual(['high', 'high', 'auto', 'auto'])
    expect(then.slice(1).filter((r) => r.pictures)).toEqual([])
  })
})
