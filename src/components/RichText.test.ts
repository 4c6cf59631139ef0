/*
 * Mounts the rich text component with markup that tries to run script, and checks what is left in
 * the page, which links open and what missing input gives. The pieces share one global marker,
 * which any script that ran would set. A fake platform is installed before each test and records
 * the addresses the component opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '~test/fakePlatform'
import RichText from './RichText.vue'

/**
 * A typed view of the global object, where the corpus would leave its marker.
 */
const g = globalThis as unknown as { __pwned?: number }

// Each line tries to run `__pwned = 1` once it is in the page.
const CORPUS = [
  '<p>正文<strong>加粗</strong></p>',
  '<img src="/img/broken.svg" onerror="__pwned = 1">',
  '<img src=x onload="__pwned = 1">',
  '<p onclick="__pwned = 1">点我</p>',
  '<a href="javascript:__pwned=1" onclick="__pwned=1">链接</a>',
  '<svg onload="__pwned=1"><script>__pwned=1</script></svg>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<details open ontoggle="__pwned=1"><summary>x</summary></details>',
  '<script>__pwned = 1</script>',
  '<a href="https://example.com/x">外链</a>',
].join('')

let fake: FakePlatform
let w: VueWrapper
beforeEach(() => {
  fake = installFakePlatform()
  // Cleared before each test, so a marker set in one cannot show up in the next.
  delete g.__pwned
})
afterEach(() => w?.unmount())

describe('RichText', () => {
  it('shows formatting and pictures of hostile HTML, and nothing in it runs', async () => {
    w = mount(RichText, { props: { html: CORPUS }, attachTo: document.body })
    const root = w.element as HTMLElement
    expect(root.querySelector('strong')?.textContent).toBe('加粗')
    // Both pictures stay and get the class; what goes is their handler attributes, not the images
    // themselves.
    expect(Array.from(root.querySelectorAll('img')).map((i) => i.className)).toEqual([
      'rich_img',
      'rich_img',
    ])
    // jsdom runs no inline handlers, so what could run is read off the markup; the
    // browser tests open the seeded hostile article in Chromium.
    const handlers = Array.from(root.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes)
        .map((a) => a.name)
        .filter((n) => n.startsWith('on')),
    )
    expect(handlers).toEqual([])
    // These elements are dropped whole, unlike pictures and links, which stay without the parts
    // that could run.
    expect(root.querySelector('script, svg, iframe, details')).toBeNull()
    // The `javascript:` link keeps its text but loses its address, hence the null; the https
    // address passes unchanged.
    expect(Array.from(root.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.com/x',
    ])
    expect(g.__pwned).toBeUndefined()
  })

  it('opens only http(s) links, outside the app', async () => {
    w = mount(RichText, { props: { html: CORPUS }, attachTo: document.body })
    const links = w.findAll('a')
    // Clicks both links. The first has no address left and opens nothing, so one entry is
    // expected.
    for (const link of links) await link.trigger('click')
    expect(fake.runtime.openedURLs).toEqual(['https://example.com/x'])
  })

  it('renders nothing for missing HTML', () => {
    // Null must give an empty element, not the word "null" as text.
    w = mount(RichText, { props: { html: null } })
    expect(w.element.innerHTML).toBe('')
  })
})
