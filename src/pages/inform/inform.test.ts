/*
 * Covers the page for reporting a user, opened above the activity page so that the return after
 * success can be seen. The page loads the user's name and the list of reasons, then sends the
 * chosen reason, the description and uploaded pictures. Reasons and report share one path and
 * differ only by method, which matters for counting requests and for queued replies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'
import { reportReasonsEndpoint } from '@/domain/api/operate'
import { userSummaryEndpoint } from '@/domain/api/user'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(
  () => Promise.all([pageLoaders['pages/inform/inform'](), pageLoaders['pages/activity/index']()]),
  30000,
)

let hx: PageHarness

const REPORT = reportReasonsEndpoint.path
/**
 * Picks out the submissions, since loading the reasons is a GET on the same path.
 */
const posts = () => hx.requests(REPORT).filter((r) => r.method === 'POST')

async function open(query = '?user_id=8', replies = {}) {
  hx = await mountPage(`/pages/inform/inform${query}`, {
    session: true,
    below: ['/pages/activity/index'],
    replies,
  })
}

describe('report a user', () => {
  it('shows the reported user and the reasons, the first one chosen', async () => {
    await open()
    expect(hx.fields(userSummaryEndpoint.path)).toMatchObject({ user_id: '8' })
    expect(hx.find('[data-test="reported-user"]').text()).toBe('李秀英')
    const reasons = hx.findAll('[data-test="reasons"] .k-chip')
    expect(reasons.map((r) => r.text())).toEqual([
      '骚扰谩骂',
      '诈骗',
      '色情低俗',
      '虚假信息',
      '其他',
    ])
    expect(reasons[0].classes()).toContain('k-chip--on')
    expect(hx.requests(REPORT)[0].method).toBe('GET')
    // Two requests are made on load, yet the indicator is shown and hidden just once.
    expect(hx.fake.feedback.loadingLog.map((e) => e.kind)).toEqual(['show', 'hide'])
    expect(hx.loading()).toBeNull()
  })

  it('refuses an empty description whatever else is chosen', async () => {
    await open()
    await hx.tap('诈骗')
    await hx.tap('提交投诉')
    expect(hx.lastToast()).toEqual({ title: '请输入举报内容', icon: 'none', duration: 1500 })
    expect(posts()).toHaveLength(0)
  })

  it('sends the chosen reason and the pictures, then goes back 1500 ms after "举报成功"', async () => {
    await open()
    // Queues two pictures for the next opening of the picker, which itself allows up to nine.
    hx.fake.media.queuePick('blob:1', 'blob:2')
    await hx.tap('[data-test="upload-add"]')
    expect(hx.fake.media.picks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    await hx.tap('虚假信息')
    await hx.type('[data-test="detail"]', '冒充钢厂收取定金')
    // Timers are faked only from here, so mounting, picking and typing run on real ones and just
    // the return is controlled.
    vi.useFakeTimers()
    await hx.tap('提交投诉')
    await hx.tap('提交投诉')
    expect(posts()).toHaveLength(1)
    expect(hx.fields(REPORT)).toMatchObject({
      target_user_id: '8',
      reason: '虚假信息',
      detail: '冒充钢厂收取定金',
      images: 'https://files.test/upload/1.jpg,https://files.test/upload/2.jpg',
    })
    expect(hx.lastToast()).toEqual({ title: '举报成功', icon: 'success', duration: 1500 })
    // One millisecond before the pause is over both pages are still there; the next millisecond
    // closes the form.
    await hx.advance(1499)
    expect(hx.routes()).toHaveLength(2)
    await hx.advance(1)
    expect(hx.routes()).toEqual(['pages/activity/index'])
    expect(hx.standIn.state.reports).toHaveLength(1)
  })

  it('sends empty texts, never "undefined", without a user or reasons, and keeps the form on refusal', async () => {
    // The GET for the reasons uses this path as well and takes the refusal first, which is why no
    // reason chips appear.
    await open('', { [REPORT]: [refuse('稍后再试')] })
    expect(hx.requests(userSummaryEndpoint.path)).toHaveLength(0)
    expect(hx.findAll('[data-test="reasons"] .k-chip')).toHaveLength(0)
    await hx.type('[data-test="detail"]', '骚扰')
    await hx.tap('提交投诉')
    // Without a user, a reason or pictures the fields are still sent, as empty strings.
    expect(hx.fields(REPORT)).toMatchObject({ target_user_id: '', reason: '', images: '' })
    expect((hx.find('[data-test="detail"]').element as HTMLTextAreaElement).value).toBe('骚扰')
    // The form is usable again after the refusal, so a second tap does send a second report.
    await hx.tap('提交投诉')
    expect(posts()).toHaveLength(2)
  })

  it('shows nothing when the picker is cancelled', async () => {
    await open()
    // A cancelled picker is an ordinary choice and not an error, so it must not raise a toast.
    hx.fake.media.queueCancel()
    await hx.tap('[data-test="upload-add"]')
    expect(hx.toasts()).toEqual([])
  })
})
