/*
 * Checks the two forms for company certification, one taking a single combined certificate and the
 * other three separate ones, from the first missing input to the return to the user centre. Each
 * test mounts a form above the pages it was reached from and keeps the harness in `h`, which the
 * helpers share. Names and pictures are filled in first, then `submit` is tapped, and the
 * requests, toasts and page stack show what came of it. Both forms go back after a 1500 ms pause,
 * so the tests also cover a second tap or a back press inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope } from '~test/fakePlatform'
import { mountPage, refuse, type PageHarness } from '~test/harness'
import { certificationEndpoint } from '@/domain/api/user'

const MINE = '/pages/mine/index'
const SINGLE = '/pages/mine/company/company'
const SEPARATE = '/pages/mine/company/companys'

let h: PageHarness
afterEach(() => vi.restoreAllMocks())

const open = (url: string, below = [MINE]) =>
  mountPage(url, { session: true, below, replies: { [certificationEndpoint.path]: null } })

/**
 * `slot` counts the upload boxes from 0. Settling at the end lets the upload finish, so the
 * picture's address is in the form before a submit.
 */
async function upload(slot: number, file = `blob:${slot}`) {
  h.fake.media.queuePick(file)
  await h.find(`[data-test="slot-${slot}"] [data-test="upload-add"]`).trigger('click')
  await h.settle()
}
const typeName = (name: string) => h.type('[data-test="company-name"] input', name)
const submit = () => h.tap('[data-test="submit"]')
/**
 * The same path also gets requests that carry a `method` field. Counting by path alone would
 * include them, so just those without the field are taken as applications.
 */
const applications = () =>
  h.requests(certificationEndpoint.path).filter((r) => r.fields.method === undefined)

describe('the three-in-one form', () => {
  // The name is checked before the picture, so a picture alone still stops at the name. Blanks
  // count as a name: three spaces pass that check and stop at the missing picture.
  it.each([
    ['nothing', '', false, '请输入公司名称'],
    ['a picture only', '', true, '请输入公司名称'],
    ['a name only', '无锡锡钢', false, '请先上传三合一证件'],
    ['blanks and no picture', '   ', false, '请先上传三合一证件'],
  ])('with %s it stops at its toast', async (_name, name, picture, toast) => {
    h = await open(SINGLE)
    if (name) await typeName(name)
    if (picture) await upload(0)
    await submit()
    expect(h.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(applications()).toHaveLength(0)
  })

  it('picks from the album only, sends the application and goes back to the user centre', async () => {
    h = await open(SINGLE)
    // With `shouldAdvanceTime` the fake clock keeps moving along with real time, so the uploads
    // and requests awaited below don't hang, while `advance` can still skip the pause.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeName('无锡锡钢贸易有限公司')
    await upload(0)
    expect(h.fake.media.picks).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(h.findAll('[data-test="slot-0"] img')).toHaveLength(1)
    await submit()
    expect(applications().at(-1)!.fields).toMatchObject({
      type: '1',
      cert_image: 'https://files.test/upload/1.jpg',
      company_name: '无锡锡钢贸易有限公司',
    })
    expect(h.lastToast()).toEqual({ title: '上传成功', icon: 'success', duration: 1500 })
    // The first application has succeeded and the page is waiting to go back; a tap now must not
    // send another.
    await submit()
    expect(applications()).toHaveLength(1)
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/mine/index'])
  })

  it('a cancelled pick says nothing; a deleted picture is missing again', async () => {
    h = await open(SINGLE)
    // A cancelled pick is silent on this form, so the toast list has to stay empty.
    h.fake.media.queueCancel()
    await h.find('[data-test="slot-0"] [data-test="upload-add"]').trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual([])
    await typeName('无锡锡钢')
    await upload(0)
    await h.find('[data-test="slot-0"] .van-uploader__preview-delete').trigger('click')
    await h.settle()
    await submit()
    expect(h.lastToast()?.title).toBe('请先上传三合一证件')
    expect(applications()).toHaveLength(0)
  })

  it('sends one application for a double tap, and keeps the form after a refusal', async () => {
    h = await open(SINGLE)
    await typeName('无锡锡钢')
    await upload(0)
    // The unanswered reply keeps the first application in flight while the second tap arrives.
    const held = deferred<ReturnType<typeof envelope>>()
    h.reply(certificationEndpoint.path, () => held.promise)
    await submit()
    await submit()
    expect(applications()).toHaveLength(1)
    held.resolve(refuse('认证审核中，请耐心等待'))
    await h.settle()
    expect(h.lastToast()?.title).toBe('认证审核中，请耐心等待')
    expect((h.find('[data-test="company-name"] input').element as HTMLInputElement).value).toBe(
      '无锡锡钢',
    )
    // The refusal has to release the form again: the count of 2 is the refused application plus
    // this new one.
    h.reply(certificationEndpoint.path, null)
    await submit()
    expect(applications()).toHaveLength(2)
  })

  it('links to the separate-certificates form with the plain push', async () => {
    h = await open(SINGLE)
    await h.tap('[data-test="to-separate"]')
    // `toEqual` fails on an extra key with a value, so a push with an animation would not pass
    // here.
    expect(h.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/company/companys' }])
  })
})

describe('the separate-certificates form', () => {
  // The checks run in the order name, slot 0, slot 1, slot 2, and the first gap decides the toast.
  // With slots 0 and 2 filled, slot 1 is the gap, so the organisation code certificate is asked
  // for.
  it.each([
    [[], '', '请输入公司名称'],
    [[], '无锡锡钢', '请上传营业执照'],
    [[0, 2], '无锡锡钢', '请上传组织机构代码证'],
    [[0, 1], '无锡锡钢', '请上传税务登记证'],
  ])('with slots %j filled and name %j it stops at "%s"', async (slots, name, toast) => {
    h = await open(SEPARATE, [MINE, SINGLE])
    if (name) await typeName(name)
    for (const s of slots) await upload(s)
    await submit()
    expect(h.lastToast()?.title).toBe(toast)
    expect(applications()).toHaveLength(0)
  })

  it('lands on the user centre, past the three-in-one form, which shows "申请中"', async () => {
    h = await open(SEPARATE, [MINE, SINGLE])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeName('无锡锡钢贸易有限公司')
    // Uploading in slot order makes the fake number the files 1, 2 and 3, so the fields below show
    // which slot fed which certificate.
    for (const s of [0, 1, 2]) await upload(s)
    await submit()
    expect(applications().at(-1)!.fields).toMatchObject({
      type: '2',
      yyzz_image: 'https://files.test/upload/1.jpg',
      zzjgdm_image: 'https://files.test/upload/2.jpg',
      swdj_image: 'https://files.test/upload/3.jpg',
      company_name: '无锡锡钢贸易有限公司',
    })
    await submit()
    expect(applications()).toHaveLength(1)
    // The reply is changed before the pause ends, so that the user centre finds status 0 when it
    // comes back into view and shows the application as pending.
    h.reply(certificationEndpoint.path, { status: 0 })
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/mine/index'])
    expect(h.text()).toContain('申请中')
  })

  it('the phone back goes one page, to the three-in-one form', async () => {
    h = await open(SEPARATE, [MINE, SINGLE])
    h.fake.history.back()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/index', 'pages/mine/company/company'])
  })

  it('a back within the pause leaves the page below alone', async () => {
    h = await open(SEPARATE, [MINE, SINGLE])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeName('无锡锡钢')
    for (const s of [0, 1, 2]) await upload(s)
    await submit()
    // The user leaves by hand while the timed return is still due. When the 1500 ms are over it
    // must not take another page off the stack, so the three-in-one form stays on top.
    h.fake.history.back()
    await h.settle()
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/mine/index', 'pages/mine/company/company'])
  })
})
