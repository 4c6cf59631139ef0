/*
 * Checks the navigation and feedback helpers against a fake platform and a router that records
 * calls instead of opening pages. Each test acts through a helper, then reads what arrived in nav,
 * in the fake's storage or in its feedback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '~test/fakePlatform'
import { installRecordingRouter } from '@/api/__test__/recordingRouter'
import { getClientId } from './client'
import { back, imgView, navTo, turnAddFB } from './navigation'
import { lgToast, showLoading, toast, toastSuc } from './toast'

let fake: FakePlatform
let nav: string[]
// Both are installed anew before each test, so recorded calls, stored values and failWrites do not
// carry over.
beforeEach(() => {
  fake = installFakePlatform({ clientId: 'cid-9' })
  nav = installRecordingRouter()
})

describe('navigation helpers', () => {
  it('navTo pushes with pop-in; back goes one page back', async () => {
    await navTo('/pages/index/shop?id=5')
    back()
    expect(nav).toEqual(['navigateTo /pages/index/shop?id=5 pop-in', 'navigateBack 1'])
  })

  // Only 1, 2 and 3 lead to a page; any other entry tried here resolves without navigating.
  it.each([
    [1, ['navigateTo /pages/index/drawing/drawingForm pop-in']],
    [2, ['navigateTo /pages/index/remment/remment pop-in']],
    [3, ['navigateTo /pages/index/enquiry_add?from=1 pop-in']],
    [0, []],
    [4, []],
  ])('turnAddFB(%i)', async (entry, expected) => {
    await turnAddFB(entry)
    expect(nav).toEqual(expected)
  })

  it('imgView hands the list over through storage, then opens the viewer', async () => {
    const list = ['https://a/1.jpg', { image: 'https://a/2.jpg' }]
    await imgView(1, list)
    // The list is stored as given, plain addresses and records mixed; telling them apart is left
    // to whoever reads it.
    expect(fake.storage.peek('imgPreviewPicList')).toEqual(list)
    expect(fake.storage.peek('currentImgIndex')).toBe(1)
    expect(nav).toEqual(['navigateTo /pages/img_view/img_view pop-in'])
  })

  it('imgView opens nothing when the hand-over cannot be written', async () => {
    // Without the stored list the viewer would have nothing to show, so imgView gives false and
    // stays on the page. previewPictures passes that result on to its caller.
    fake.storage.failWrites = true
    expect(await imgView(0, ['x'])).toBe(false)
    expect(nav).toEqual([])
  })
})

describe('feedback helpers', () => {
  it.each<[string, () => void, { title: string; icon: string; duration: number }[]]>([
    [
      'toast',
      () => toast('请输入手机号'),
      [{ title: '请输入手机号', icon: 'none', duration: 1500 }],
    ],
    ['toastSuc', () => toastSuc('已清除'), [{ title: '已清除', icon: 'success', duration: 1500 }]],
    ['lgToast 1', () => lgToast(1), [{ title: '拉黑成功', icon: 'success', duration: 1500 }]],
    ['lgToast 2', () => lgToast(2), [{ title: '举报成功', icon: 'success', duration: 1500 }]],
    ['lgToast 3', () => lgToast(3), []],
  ])('%s', (_name, run, expected) => {
    run()
    expect(
      fake.feedback.toasts.map(({ title, icon, duration }) => ({ title, icon, duration })),
    ).toEqual(expected)
    // The toasts only report: even the block and complaint messages of lgToast send no request
    // themselves.
    expect(fake.http.requests).toEqual([])
  })

  it('showLoading always says 加载中; getClientId reads the push client', () => {
    // The argument is ignored, so a caller cannot change the loading text this way.
    showLoading('提交中')
    expect(fake.feedback.loading).toBe('加载中')
    expect(getClientId()).toBe('cid-9')
  })
})
