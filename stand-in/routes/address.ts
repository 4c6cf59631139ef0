/** The address book and the area table. */
import { defineArea, isMobile, post, refuse, type HandlerContext } from '../kit'
import type { DeliveryAddress, StandInState, StoredAddress } from '../seed'

const plain = ({ user_id: _owner, ...address }: StoredAddress): DeliveryAddress => ({ ...address })

function own(ctx: HandlerContext): StoredAddress {
  const user = ctx.requireUser()
  const id = ctx.int('id')
  const address = ctx.state.addresses.find((a) => a.id === id && a.user_id === user.id)
  if (!address) throw refuse('地址不存在')
  return address
}

function makeDefault(state: StandInState, address: StoredAddress): void {
  for (const a of state.addresses) if (a.user_id === address.user_id) a.is_default = 0
  address.is_default = 1
}

/**
 * The three areas of a saved address, checked against the table: the city must lie in
 * the province and the district in the city. A city without districts takes none (0).
 */
function region(ctx: HandlerContext) {
  const regions = ctx.state.regions
  const find = (id: number | undefined, parent: number) =>
    id === undefined
      ? undefined
      : regions.find((r) => r.area_id === id && r.area_parent_id === parent)
  const province = find(ctx.int('province_id'), 0)
  const city = province && find(ctx.int('city_id'), province.area_id)
  if (!province || !city) throw refuse('请选择所在地区')
  const hasDistricts = regions.some((r) => r.area_parent_id === city.area_id)
  const district = hasDistricts ? find(ctx.int('district_id'), city.area_id) : undefined
  if (hasDistricts && !district) throw refuse('请选择所在地区')
  if (!hasDistricts && ctx.field('district_id') !== '' && ctx.int('district_id') !== 0) {
    throw refuse('请选择所在地区')
  }
  return {
    province_id: province.area_id,
    province_name: province.area_name,
    city_id: city.area_id,
    city_name: city.area_name,
    district_id: district?.area_id ?? 0,
    district_name: district?.area_name ?? '',
  }
}

export const addressArea = defineArea({
  name: 'address',
  routes: [
    post('/api/Address/list', (ctx) => {
      const user = ctx.requireUser()
      return ctx.state.addresses
        .filter((a) => a.user_id === user.id)
        .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
        .map(plain)
    }),

    post('/api/Address/setDefault', (ctx) => {
      makeDefault(ctx.state, own(ctx))
      return null
    }),

    post('/api/Address/del', (ctx) => {
      const address = own(ctx)
      ctx.state.addresses.splice(ctx.state.addresses.indexOf(address), 1)
      return null
    }),

    // `id` empty creates an entry; otherwise it edits one of the user's own.
    post('/api/Address/addEdit', (ctx) => {
      const user = ctx.requireUser()
      const existing = ctx.field('id') === '' ? undefined : own(ctx)
      const name = ctx.field('name').trim()
      const mobile = ctx.field('mobile').trim()
      const detail = ctx.field('detail').trim()
      if (!name) return refuse('请输入收件人姓名')
      if (!isMobile(mobile)) return refuse('请输入正确的联系电话')
      const areas = region(ctx)
      if (!detail) return refuse('请输入详细地址')
      const values = { name, mobile, ...areas, detail }
      const address: StoredAddress = existing
        ? Object.assign(existing, values)
        : { id: ctx.nextId('address'), user_id: user.id, ...values, is_default: 0 }
      if (!existing) ctx.state.addresses.push(address)
      if (ctx.field('is_default') === '1') makeDefault(ctx.state, address)
      else address.is_default = 0
      return null
    }),

    post('/api/address/defaultAddress', (ctx) => {
      const user = ctx.requireUser()
      const found = ctx.state.addresses.find((a) => a.user_id === user.id && a.is_default === 1)
      return found ? plain(found) : null
    }),

    // No `area_id` (or 0) lists the provinces; an area without children gives [].
    post('/api/Area/getAreaListByAreaId', (ctx) => {
      const parent = ctx.int('area_id') ?? 0
      return ctx.state.regions.filter((r) => r.area_parent_id === parent).map((r) => ({ ...r }))
    }),
  ],
})
