/*
 * Checks the profile form: loading it from the summary, replacing the avatar and saving. An upload
 * changes what the form shows but is not stored until the save button sends it together with the
 * nickname. Each show of the page reads the summary again and overwrites the fields.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { ACCOUNT_PATHS, userSummaryEndpoint } from '@/domain/api/user'

let h: PageHarness

/**
 * The cast gives access to the live `value` of the element, which reflects typing, unlike the
 * attribute in the markup.
 */
const input = (selector: string) => h.find(selector).element as HTMLInputElement

describe('profile', () => {
  it('fills from the summary of the signed-in user, the number in full', async () => {
    h = await mountPage('/pages/mine/personal/personal', { session: true })
    expect(h.fields(userSummaryEndpoint.path)).toMatchObject({ user_id: '7' })
    expect(input('[data-test=nickname]').value).toBe('王建国')
    expect(h.find('[data-test=mobile]').text()).toBe('13800138000')
    // `tap` takes visible text here and a selector elsewhere in these cases.
    await h.tap('修改绑定手机')
    expect(h.navigations[0]).toEqual({
      kind: 'navigateTo',
      url: '/pages/login/change_phone',
      animation: 'pop-in',
    })
  })

  it('asks for nothing without a session record', async () => {
    h = await mountPage('/pages/mine/personal/personal')
    expect(h.requests()).toEqual([])
  })

  it('a cancelled pick shows "上传失败" and leaves the avatar', async () => {
    h = await mountPage('/pages/mine/personal/personal', { session: true })
    const before = h.find('[data-test=avatar-img]').attributes('src')
    // The outcome of the pick is queued before the tap, because the tap consumes it.
    h.fake.media.queueCancel()
    await h.tap('[data-test=avatar]')
    expect(h.fake.media.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(h.lastToast()).toEqual({ title: '上传失败', icon: 'none', duration: 1500 })
    // A cancelled pick ends in the failure toast, and the picture must be the one read before the
    // tap.
    expect(h.find('[data-test=avatar-img]').attributes('src')).toBe(before)
  })

  it('shows an uploaded avatar at once and saves it with the edited nickname', async () => {
    h = await mountPage('/pages/mine/personal/personal', { session: true })
    h.fake.media.queuePick('blob:local/a.jpg')
    await h.tap('[data-test=avatar]')
    expect(h.fake.upload.calls[0]).toMatchObject({ filePath: 'blob:local/a.jpg', name: 'file' })
    const url = h.find('[data-test=avatar-img]').attributes('src')
    // The picture must point to the uploaded file and no longer to the local blob that was picked.
    expect(url).toMatch(/^https:\/\/files\.test\/upload\/\d+\.jpg$/)
    // Uploading alone sends no profile request; the new address waits in the form.
    expect(h.requests(ACCOUNT_PATHS.profile)).toEqual([])

    await h.type('[data-test=nickname]', '')
    await h.tap('保存')
    // An emptied nickname is sent as an empty string and not left out or replaced by the old name.
    expect(h.fields(ACCOUNT_PATHS.profile)).toMatchObject({ nickname: '', avatar: url })
    expect(h.lastToast()).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    expect(h.routes()).toEqual(['pages/mine/personal/personal'])
  })

  it('unsaved edits give way to the server values when the page shows again', async () => {
    h = await mountPage('/pages/mine/personal/personal', { session: true })
    // Typed but not saved, so the return below has something to overwrite.
    await h.type('[data-test=nickname]', '未保存')
    await h.tap('修改绑定手机')
    h.stack.navigateBack()
    await h.settle()
    expect(input('[data-test=nickname]').value).toBe('王建国')
    // The mount made the first request and the return the second, whose answer put the server name
    // back.
    expect(h.requests(userSummaryEndpoint.path)).toHaveLength(2)
  })
})
