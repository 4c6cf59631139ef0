// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

function setup() {
  const standIn = createStandIn({ logger: recordingLogger() })
  // An empty `token` is passed on as it stands, because the default 'T' replaces only an undefined
  // argument; the sign-in test depends on that.
  const api = async (path: string, fields: Record<string, string | number> = {}, token = 'T') =>
    bodyOf(await call(standIn, path, fields, { token }))
  return { standIn, api }
}

/**
 * A complete entry that addEdit accepts. The empty id makes it an addition; the refusal cases
 * below spread it and change one field, so each message comes from that one field.
 */
const newEntry = {
  id: '',
  name: '陈静',
  mobile: '13712345678',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  detail: '科技园南区2栋',
  is_default: 0,
}

describe('address book', () => {
  it('adds, edits, makes default and deletes, listing the default first', async () => {
    const { api } = setup()
    const list = async () => (await api('/api/Address/list')).data
    const before = await list()
    // The default leads, and the rest do not follow ascending ids: 3 comes before 2.
    expect(before.map((a: { id: number }) => a.id)).toEqual([1, 3, 2])
    expect(before[0]).not.toHaveProperty('user_id')

    expect(await api('/api/Address/addEdit', newEntry)).toEqual({ code: 1, msg: '', data: null })
    // addEdit answers with data null, so the new id has to be found by listing again and matching
    // the name.
    const added = (await list()).find((a: { name: string }) => a.name === '陈静')
    expect(added).toMatchObject({
      province_name: '广东省',
      city_name: '深圳市',
      district_name: '南山区',
      is_default: 0,
    })

    // With the id of an existing entry the same path edits it. Setting is_default to 1 must also
    // take the flag from the former default, which the count of one below checks.
    await api('/api/Address/addEdit', {
      ...newEntry,
      id: added.id,
      detail: '科技园北区',
      is_default: 1,
    })
    let rows = await list()
    expect(rows[0]).toMatchObject({ id: added.id, detail: '科技园北区', is_default: 1 })
    expect(rows.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)

    await api('/api/Address/setDefault', { id: 2 })
    rows = await list()
    expect(rows[0]).toMatchObject({ id: 2, is_default: 1 })
    expect((await api('/api/address/defaultAddress')).data).toMatchObject({ id: 2 })

    // Entry 2 is the default at this point. Deleting it promotes no other row, so defaultAddress
    // answers null afterwards.
    await api('/api/Address/del', { id: 2 })
    rows = await list()
    expect(rows.map((a: { id: number }) => a.id)).not.toContain(2)
    expect((await api('/api/address/defaultAddress')).data).toBeNull()
  })

  it("refuses to touch another user's entry", async () => {
    const { api } = setup()
    for (const path of ['/api/Address/setDefault', '/api/Address/del']) {
      // The refusal says that the address does not exist, not that it belongs to somebody else.
      expect(await api(path, { id: 4 })).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    expect(await api('/api/Address/addEdit', { ...newEntry, id: 4 })).toMatchObject({ code: 0 })
  })

  it.each([
    ['no recipient', { name: '' }, '请输入收件人姓名'],
    ['a bad phone', { mobile: '12345678901' }, '请输入正确的联系电话'],
    ['a city outside its province', { city_id: 320200 }, '请选择所在地区'],
    ['a district outside its city', { district_id: 320205 }, '请选择所在地区'],
    ['the text "undefined" as an id', { district_id: 'undefined' }, '请选择所在地区'],
    ['no street address', { detail: ' ' }, '请输入详细地址'],
  ])('refuses %s', async (_name, change, msg) => {
    const { api } = setup()
    // `change` is spread last so that it wins. For the city case this pairs city 320200 with
    // province 440000 while the district stays 440305.
    expect(await api('/api/Address/addEdit', { ...newEntry, ...change })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('saves a city without districts with no district', async () => {
    const { api } = setup()
    // An empty district_id is accepted for this city because it has no districts; it is stored as
    // 0 with an empty name.
    const dongguan = { ...newEntry, city_id: 441900, district_id: '' }
    expect((await api('/api/Address/addEdit', dongguan)).code).toBe(1)
    const rows = (await api('/api/Address/list')).data
    expect(rows.find((a: { city_id: number }) => a.city_id === 441900)).toMatchObject({
      district_id: 0,
      district_name: '',
    })
  })

  it('asks for a sign-in', async () => {
    const { api } = setup()
    expect(await api('/api/Address/list', {}, '')).toMatchObject({ code: 401 })
  })
})

describe('area table', () => {
  it('lists provinces, cities and districts, and nothing under a city without districts', async () => {
    const { api } = setup()
    // Without an area_id the endpoint lists the provinces; with one it lists that area's direct
    // children.
    const names = async (fields: Record<string, number> = {}) =>
      (await api('/api/Area/getAreaListByAreaId', fields)).data.map(
        (r: { area_name: string }) => r.area_name,
      )
    expect(await names()).toEqual(['江苏省', '河北省', '广东省', '上海市'])
    expect(await names({ area_id: 440000 })).toEqual(['广州市', '深圳市', '东莞市'])
    expect(await names({ area_id: 320200 })).toEqual(['锡山区', '惠山区', '滨湖区', '梁溪区'])
    // A city without districts answers an empty list, not a refusal.
    expect(await names({ area_id: 441900 })).toEqual([])
    const [first] = (await api('/api/Area/getAreaListByAreaId', { area_id: 320000 })).data
    expect(first).toEqual({ area_id: 320100, area_name: '南京市', area_parent_id: 320000 })
  })
})
