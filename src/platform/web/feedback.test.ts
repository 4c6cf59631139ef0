import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'

interface FakeToast {
  type: string
  options: Record<string, any>
  message: string
  open: boolean
  close: () => void
}

const vant = vi.hoisted(() => {
  const toasts: FakeToast[] = []
  const make = (type: string) => (options: Record<string, any>) => {
    const t: FakeToast = {
      type,
      options,
      message: options.message,
      open: true,
      close: () => {
        if (!t.open) return
        t.open = false
        options.onClose?.()
      },
    }
    toasts.push(t)
    return t
  }
  return {
    toasts,
    dialogs: [] as Array<{
      options: Record<string, any>
      answer: (a: 'confirm' | 'cancel') => void
    }>,
    make,
  }
})

vi.mock('vant', () => {
  const dialog = (extra: Record<string, any>) => (options: Record<string, any>) =>
    new Promise((resolve, reject) => {
      vant.dialogs.push({
        options: { ...extra, ...options },
        answer: (a) => (a === 'confirm' ? resolve(a) : reject(a)),
      })
    })
  return {
    allowMultipleToast: vi.fn(),
    showToast: (o: Record<string, any>) => vant.make(o.type ?? 'text')(o),
    showSuccessToast: vant.make('success'),
    showLoadingToast: vant.make('loading'),
    showDialog: dialog({}),
    showConfirmDialog: dialog({ showCancelButton: true }),
  }
})
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { createWebFeedback } = await import('./feedback')

const open = () => vant.toasts.filter((t) => t.open)

describe('web feedback', () => {
  beforeEach(() => {
    vant.toasts.length = 0
    vant.dialogs.length = 0
  })

  it('keeps one loading indicator: a second show only changes its text', () => {
    const fb = createWebFeedback()
    fb.showLoading('加载中')
    fb.showLoading('正在下载...')
    expect(open()).toHaveLength(1)
    expect(open()[0]).toMatchObject({ type: 'loading', message: '正在下载...' })
    expect(open()[0].options).toMatchObject({ forbidClick: true, duration: 0 })
    fb.hideLoading()
    expect(open()).toHaveLength(0)
  })

  it('lets a toast replace the loading indicator, and hideLoading then leaves the toast', () => {
    const fb = createWebFeedback()
    fb.showLoading('加载中')
    fb.toast({ title: '上传失败', icon: 'none', duration: 1000 })
    expect(open().map((t) => [t.type, t.message])).toEqual([['text', '上传失败']])
    expect(open()[0].options.duration).toBe(1000)
    fb.hideLoading()
    expect(open().map((t) => t.message)).toEqual(['上传失败'])
  })

  it('shows a fresh loading indicator after a toast and hides only that', () => {
    const fb = createWebFeedback()
    fb.toast({ title: '发布成功', icon: 'success', duration: 1500 })
    expect(open()[0].type).toBe('success')
    fb.showLoading('加载中')
    expect(open().map((t) => t.type)).toEqual(['loading'])
    fb.hideToast()
    expect(open().map((t) => t.type)).toEqual(['loading'])
    fb.hideLoading()
    expect(open()).toHaveLength(0)
  })

  it('forgets a toast that ran out, so a later hideToast closes nothing new', () => {
    const fb = createWebFeedback()
    fb.toast({ title: 'a', icon: 'none', duration: 1500 })
    vant.toasts[0].close() // its duration ran out
    fb.showLoading('加载中')
    fb.hideToast()
    expect(open().map((t) => t.type)).toEqual(['loading'])
  })

  it.each([
    [
      'with cancel by default',
      { title: '提示', content: '确定删除吗？' },
      { title: '提示', message: '确定删除吗？', showCancelButton: true },
      { confirmButtonText: '确定', cancelButtonText: '取消', closeOnPopstate: false },
    ],
    [
      'without cancel when told',
      {
        content: '检测到新版本，请更新。',
        showCancel: false,
        confirmText: '好',
        confirmColor: '#666666',
      },
      { message: '检测到新版本，请更新。', confirmButtonText: '好', confirmButtonColor: '#666666' },
      {},
    ],
  ])('opens a modal %s', async (_what, opts: ModalOptions, expected, more) => {
    const fb = createWebFeedback()
    const answer = fb.modal(opts)
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    expect(vant.dialogs[0].options).toMatchObject({ ...expected, ...more })
    if (opts.showCancel === false) expect(vant.dialogs[0].options.showCancelButton).toBeUndefined()
    vant.dialogs[0].answer('confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel, and shows a second modal only after the first is answered', async () => {
    const fb = createWebFeedback()
    const first = fb.modal({ content: 'one' })
    const second = fb.modal({ content: 'two', showCancel: false })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    vant.dialogs[0].answer('cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(2))
    expect(vant.dialogs[1].options.message).toBe('two')
    vant.dialogs[1].answer('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
