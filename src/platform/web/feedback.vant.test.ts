// The same single-indicator rules against the real Vant, in the DOM.
import { beforeAll, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebFeedback, preloadWebFeedback } from './feedback'
import { LOADING_CLASS } from './loadingIndicator'

/**
 * Hiding may leave an element in the document, so being found there does not mean being on screen.
 * Either way of hiding counts.
 */
const visible = (e: HTMLElement) => e.style.display !== 'none' && !e.hidden
/** The texts on screen: Vant's toasts and the loading indicator. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(`.van-toast, .${LOADING_CLASS}`)]
    .filter(visible)
    .map((e) => e.textContent)

// Loads the real Vant into the loader shared by services built without options, so toasts here are
// drawn at the call.
beforeAll(() => preloadWebFeedback())

it('keeps one indicator on screen, lets a toast take its place and run its time', async () => {
  vi.useFakeTimers()
  const fb = createWebFeedback()
  fb.showLoading('加载中')
  fb.showLoading('正在下载...')
  await nextTick()
  expect(shown()).toEqual(['正在下载...'])
  // The page under it keeps its taps: nothing covers it, nothing restyles <body>.
  const indicator = document.querySelector<HTMLElement>(`.${LOADING_CLASS}`)!
  expect(getComputedStyle(indicator).pointerEvents).toBe('none')
  expect(document.querySelector('.van-overlay')).toBeNull()
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)

  fb.toast({ title: '上传失败', icon: 'none', duration: 1000 })
  // The toast has already taken the indicator's place, so this late hide must leave it alone.
  fb.hideLoading()
  await nextTick()
  expect(shown()).toEqual(['上传失败'])
  await vi.advanceTimersByTimeAsync(1500) // its time, and its fade
  expect(shown()).toEqual([])
  // Shown again, it is the same element.
  fb.showLoading('加载中')
  expect(document.querySelectorAll(`.${LOADING_CLASS}`)).toHaveLength(1)
  fb.hideLoading()
})

it('answers a modal from its buttons', async () => {
  const fb = createWebFeedback()
  const answer = fb.modal({ title: '提示', content: '检测到新版本，请更新。', showCancel: false })
  // The dialog opens only after the modal queue and the loader's promise have run, then Vue
  // renders it.
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
  expect(document.querySelector('.van-dialog__cancel')).toBeNull()
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  expect(await answer).toEqual({ confirm: true, cancel: false })
})

it('draws the success tick itself, without the icon font', async () => {
  vi.useFakeTimers()
  const fb = createWebFeedback()
  fb.toast({ title: '发布成功', icon: 'success', duration: 1500 })
  await nextTick()
  // Toasts of earlier tests may still be in the document, so the newest is taken.
  const toast = [...document.querySelectorAll('.van-toast--success')].at(-1)!
  expect(toast.querySelector('.korvane-icon-success')).not.toBeNull()
  // An element of this class would mean that Vant's own icon was drawn as well.
  expect(toast.querySelector('.van-icon')).toBeNull()
  expect(document.getElementById('korvane-feedback-style')!.textContent).toContain(
    '.korvane-icon-success{',
  )
  fb.hideToast()
})

it('keeps a modal on screen above a loading indicator shown after it, so it still takes taps', async () => {
  const fb = createWebFeedback()
  const answer = fb.modal({ content: '确定删除吗？', showCancel: false })
  const dialog = await vi.waitFor(() => {
    const d = document.querySelector<HTMLElement>('.van-dialog.korvane-modal')
    // While no dialog is visible the expression is not a text, so the assertion fails and waitFor
    // tries again.
    expect(d && visible(d) && d.textContent).toContain('确定删除吗？')
    return d!
  })
  fb.showLoading('加载中')
  await nextTick()
  const loading = [...document.querySelectorAll<HTMLElement>(`.${LOADING_CLASS}`)].at(-1)!
  // The indicator is shown second, so document order alone could put it on top. The stacking
  // numbers have to keep the dialog above it.
  expect(Number(getComputedStyle(loading).zIndex)).toBeLessThan(Number(dialog.style.zIndex))
  dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  // The click must still settle the modal while the indicator is showing.
  expect(await answer).toEqual({ confirm: true, cancel: false })
  fb.hideLoading()
})
