/*
 * Mounts a small host page whose setup builds the upload list and renders it through UploadTiles,
 * then drives it by tapping the add tile or calling pick directly. The fake platform supplies
 * queued picks and, with upload.hold set, keeps uploads pending until the test answers them, so
 * completion order and in-flight counts can be controlled. Assertions read both the list's own
 * refs and what the tiles and toasts show. The shared list and hx belong to the latest mountList
 * call, so each test mounts first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '~test/harness'
import { findTestRoute } from '~test/stackPages'
import UploadTiles from '@/components/kit/UploadTiles.vue'
import { useUploadList, type UseUploadListOptions, type UseUploadListReturn } from './useUploadList'

let list: UseUploadListReturn
let hx: PageHarness

async function mountList(options: UseUploadListOptions) {
  const Host = defineComponent({
    setup() {
      list = useUploadList(options)
      return () => h(UploadTiles, { uploads: list })
    },
  })
  hx = await mountPage('/pages/t/a', {
    routes: findTestRoute,
    pages: { 'pages/t/a': Host },
    session: true,
  })
  return hx
}

const tiles = () => hx.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
const addTile = () => hx.find('[data-test="upload-add"]')

describe('the image upload list', () => {
  it('uploads the picked files at once and lists them in the order they complete', async () => {
    await mountList({ limit: 9 })
    hx.fake.upload.hold = true
    hx.fake.media.queuePick('blob:1', 'blob:2', 'blob:3')
    await addTile().trigger('click')
    await hx.settle()
    expect(hx.fake.media.picks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(hx.fake.upload.calls.map((c) => c.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    // One loading indicator covers the whole batch: pick shows it once before starting the uploads
    // together.
    expect(hx.fake.feedback.loadingLog.filter((e) => e.kind === 'show')).toHaveLength(1)

    const [first, second, third] = [...hx.fake.upload.pending]
    // Answered second, first, third, so that completion order differs from pick order.
    second.succeed('https://f.test/2.jpg')
    await hx.settle()
    first.succeed('https://f.test/1.jpg')
    await hx.settle()
    third.succeed('https://f.test/3.jpg')
    await hx.settle()
    expect(tiles()).toEqual([
      'https://f.test/2.jpg',
      'https://f.test/1.jpg',
      'https://f.test/3.jpg',
    ])
    expect(list.joined.value).toBe('https://f.test/2.jpg,https://f.test/1.jpg,https://f.test/3.jpg')
  })

  it('counts uploads in flight against the limit and never grows past it', async () => {
    await mountList({ limit: 9, initial: Array.from({ length: 6 }, (_, i) => `u${i}`) })
    hx.fake.upload.hold = true
    hx.fake.media.queuePick('blob:a', 'blob:b', 'blob:c')
    await addTile().trigger('click')
    await hx.settle()
    // Six held of nine with none in flight leaves room 9 - 6 - 0 = 3.
    expect(hx.fake.media.picks.at(-1)?.count).toBe(3)
    // Three uploads still running: no room, and the picker does not open.
    await addTile().trigger('click')
    await hx.settle()
    expect(hx.fake.media.picks).toHaveLength(1)

    for (const p of [...hx.fake.upload.pending]) p.succeed()
    await hx.settle()
    expect(list.urls.value).toHaveLength(9)
    // canAdd counts stored pictures only, which is why the tile could still be tapped during the
    // uploads and goes at nine.
    expect(addTile().exists()).toBe(false)

    // Index 2 is u2; the delete leaves eight, so the tile returns and the next pick may ask for
    // one.
    await hx.findAll('.van-uploader__preview-delete')[2].trigger('click')
    await hx.settle()
    const uploaded = [1, 2, 3].map((n) => `https://files.test/upload/${n}.jpg`)
    expect(list.urls.value).toEqual(['u0', 'u1', 'u3', 'u4', 'u5', ...uploaded])
    expect(addTile().exists()).toBe(true)
    hx.fake.media.queuePick('blob:d', 'blob:e')
    await addTile().trigger('click')
    await hx.settle()
    expect(hx.fake.media.picks.at(-1)?.count).toBe(1)
  })

  it('with 7 pictures held offers 2 more', async () => {
    await mountList({ limit: 9, initial: ['1', '2', '3', '4', '5', '6', '7'] })
    await addTile().trigger('click')
    await hx.settle()
    expect(hx.fake.media.picks.at(-1)?.count).toBe(2)
  })

  it('adds nothing for a refused or failed upload', async () => {
    await mountList({ limit: 3 })
    hx.fake.upload.hold = true
    hx.fake.media.queuePick('blob:1', 'blob:2')
    await addTile().trigger('click')
    await hx.settle()
    const [a, b] = [...hx.fake.upload.pending]
    // Status 200 with code 0 is a refusal inside the reply, whereas b fails in transport; both
    // must release their pending slot without adding a URL.
    a.resolve({
      kind: 'reply',
      status: 200,
      text: JSON.stringify({ code: 0, msg: '文件过大', data: null }),
    })
    b.fail()
    await hx.settle()
    expect(list.urls.value).toEqual([])
    expect(list.pending.value).toBe(0)
    expect(hx.toasts().map((t) => [t.title, t.duration])).toEqual([
      ['文件过大', 1000],
      ['上传失败', 1000],
    ])
  })

  it.each([
    ['toast', [{ title: '上传失败', icon: 'none', duration: 1500 }]],
    ['silent', []],
  ] as const)('a cancelled pick with policy %s shows %j', async (pickFailure, toasts) => {
    await mountList({ limit: 5, pickFailure })
    hx.fake.media.queueCancel()
    await addTile().trigger('click')
    await hx.settle()
    expect(hx.toasts()).toEqual(toasts)
    expect(hx.fake.upload.calls).toHaveLength(0)
  })

  it('in replace mode each upload takes the place of the last, and hands its URL on', async () => {
    const sent: string[] = []
    await mountList({
      limit: 1,
      replace: true,
      sourceType: ['album'],
      onUploaded: (u) => sent.push(u),
    })
    // Room in replace mode ignores the stored picture: 1 - 0 pending = 1, so the second pick still
    // opens although the list is already full.
    for (const file of ['blob:1', 'blob:2']) {
      hx.fake.media.queuePick(file)
      await list.pick()
      await hx.settle()
    }
    expect(hx.fake.media.picks).toEqual([
      { count: 1, sourceType: ['album'] },
      { count: 1, sourceType: ['album'] },
    ])
    // The list keeps only the newest URL, while onUploaded has received both.
    expect(list.urls.value).toEqual([sent[1]])
    expect(sent).toHaveLength(2)
  })
})
