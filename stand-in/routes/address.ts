/** The address book and the area table. */
import {
  addressListEndpoint,
  defaultAddressEndpoint,
  DELETE_ADDRESS_PATH,
  SAVE_ADDRESS_PATH,
  SET_DEFAULT_ADDRESS_PATH,
} from '@/domain/api/address'
import { areaListEndpoint } from '@/domain/api/area'
import type { AreaRecord, DeliveryAddress } from '@/domain/account/address'
import { defineArea, isMobile, post, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'
import { DEMO_MOBILE } from './user'

/**
 * An address with its owner. `user_id` is what the handlers filter on and stays on this side:
 * `plain` strips it before an address goes into a reply.
 */
export interface StoredAddress extends DeliveryAddress {
  user_id: number
}

/**
 * Declaration merging adds these two tables to the shared state type. They hold nothing until this
 * area's `seed` has run.
 */
declare module '../seed' {
  interface StandInState {
    regions: AreaRecord[]
    addresses: StoredAddress[]
  }
}

/**
 * Provinces, their cities and the districts of each city, as nested [code, name, children] tuples;
 * a district is a pair because nothing lies below it.
 */
type Tree = [number, string, [number, string, [number, string][]][]][]

// Real area codes. Dongguan is a prefecture city without districts, so the picker meets
// a city whose district list is empty.
const REGION_TREE: Tree = [
  [
    320000,
    '江苏省',
    [
      [
        320100,
        '南京市',
        [
          [320102, '玄武区'],
          [320104, '秦淮区'],
          [320106, '鼓楼区'],
        ],
      ],
      [
        320200,
        '无锡市',
        [
          [320205, '锡山区'],
          [320206, '惠山区'],
          [320211, '滨湖区'],
          [320213, '梁溪区'],
        ],
      ],
      [
        320500,
        '苏州市',
        [
          [320505, '虎丘区'],
          [320506, '吴中区'],
          [320508, '姑苏区'],
        ],
      ],
    ],
  ],
  [
    130000,
    '河北省',
    [
      [
        130100,
        '石家庄市',
        [
          [130102, '长安区'],
          [130104, '桥西区'],
        ],
      ],
      [
        130200,
        '唐山市',
        [
          [130202, '路南区'],
          [130203, '路北区'],
          [130204, '古冶区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440104, '越秀区'],
          [440106, '天河区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
      [441900, '东莞市', []],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
]

/**
 * Flattens the tree into rows linked by `area_parent_id`, with 0 marking a province. 320205
 * becomes a row under 320200, which sits under 320000. The other functions find both parents and
 * children by that link alone.
 */
function seedRegions(): AreaRecord[] {
  const out: AreaRecord[] = []
  for (const [pid, pname, cities] of REGION_TREE) {
    out.push({ area_id: pid, area_name: pname, area_parent_id: 0 })
    for (const [cid, cname, districts] of cities) {
      out.push({ area_id: cid, area_name: cname, area_parent_id: pid })
      for (const [did, dname] of districts) {
        out.push({ area_id: did, area_name: dname, area_parent_id: cid })
      }
    }
  }
  return out
}

/**
 * The area fields of an address at a district, or at a city without districts (a leaf
 * whose parent is a province).
 */
export function addressFields(regions: readonly AreaRecord[], leafId: number) {
  const find = (areaId: number) => regions.find((r) => r.area_id === areaId)
  // The assertions hold only for a district or city id from the table. An unknown id, or a
  // province (no row has id 0), throws a TypeError further on.
  const leaf = find(leafId)!
  const parent = find(leaf.area_parent_id)!
  // Only a province has parent 0, so the parent's own parent tells the level. For 320205 the
  // parent 320200 has parent 320000, so the leaf is a district; for 441900 the parent 440000 has
  // parent 0, so the leaf is itself the city.
  const hasDistrict = parent.area_parent_id !== 0
  const city = hasDistrict ? parent : leaf
  const province = find(city.area_parent_id)!
  return {
    province_id: province.area_id,
    province_name: province.area_name,
    city_id: city.area_id,
    city_name: city.area_name,
    district_id: hasDistrict ? leaf.area_id : 0,
    district_name: hasDistrict ? leaf.area_name : '',
  }
}

function address(
  regions: AreaRecord[],
  id: number,
  user_id: number,
  name: string,
  mobile: string,
  districtOrCity: number,
  detail: string,
  is_default: number,
): StoredAddress {
  return {
    id,
    user_id,
    name,
    mobile,
    ...addressFields(regions, districtOrCity),
    detail,
    is_default,
  }
}

/**
 * User 7 gets three entries with one default; user 9 gets one at 441900, which covers the address
 * without a district.
 */
function seedAddresses(regions: AreaRecord[]): StoredAddress[] {
  return [
    address(regions, 1, 7, '王建国', DEMO_MOBILE, 320205, '东港镇港下工业园区8号', 1),
    address(regions, 2, 7, '王建国', DEMO_MOBILE, 320505, '狮山街道长江路211号', 0),
    address(regions, 3, 7, '刘强', '13600136000', 130203, '钢厂路66号仓库3号门', 0),
    address(regions, 4, 9, '张伟', '13700137000', 441900, '长安镇沙头工业区18号', 1),
  ]
}

/**
 * The rest pattern builds a new object, so a reply shares nothing with the stored record.
 */
const plain = ({ user_id: _owner, ...address }: StoredAddress): DeliveryAddress => ({ ...address })

/**
 * Finds the entry named by `id` among the signed-in user's own. Another user's id gets the same
 * refusal as an unknown one. The result is the stored object, not a copy: callers edit it in place
 * and look it up by reference.
 */
function own(ctx: HandlerContext): StoredAddress {
  const user = ctx.requireUser()
  const id = ctx.int('id')
  const address = ctx.state.addresses.find((a) => a.id === id && a.user_id === user.id)
  if (!address) throw refuse('地址不存在')
  return address
}

function makeDefault(state: StandInState, address: StoredAddress): void {
  // Clears the flag on all of the owner's entries first, this one included, then sets it, so
  // exactly one default remains. The reverse order would leave none.
  for (const a of state.addresses) if (a.user_id === address.user_id) a.is_default = 0
  address.is_default = 1
}

/**
 * The three areas of a saved address, checked against the table: the city must lie in
 * the province and the district in the city. A city without districts takes none (0).
 */
function region(ctx: HandlerContext) {
  const regions = ctx.state.regions
  // Matches id and parent together, so a real city code sent with the wrong province finds
  // nothing.
  const find = (id: number | undefined, parent: number) =>
    id === undefined
      ? undefined
      : regions.find((r) => r.area_id === id && r.area_parent_id === parent)
  const province = find(ctx.int('province_id'), 0)
  const city = province && find(ctx.int('city_id'), province.area_id)
  if (!province || !city) throw refuse('请选择所在地区')
  // The table, not the request, decides whether a district is required.
  const hasDistricts = regions.some((r) => r.area_parent_id === city.area_id)
  const district = hasDistricts ? find(ctx.int('district_id'), city.area_id) : undefined
  if (hasDistricts && !district) throw refuse('请选择所在地区')
  // For a city such as 441900, an empty `district_id` or 0 passes, while 320205 is refused.
  if (!hasDistricts && ctx.field('district_id') !== '' && ctx.int('district_id') !== 0) {
    throw refuse('请选择所在地区')
  }
  // Names come from the table, so a saved address can't pair a code with some other name sent by
  // the client.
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
  seed(state) {
    state.regions = seedRegions()
    // Needs the regions from the line before, since each address copies its area names from them.
    state.addresses = seedAddresses(state.regions)
    // Well above the seeded ids 1 to 4, to keep new entries apart from them.
    state.counters.address = 100
  },
  routes: [
    post(addressListEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      // `filter` returns a new array, so sorting leaves the stored order alone. The default comes
      // first, then higher ids: user 7 sees 1, 3, 2.
      return ctx.state.addresses
        .filter((a) => a.user_id === user.id)
        .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
        .map(plain)
    }),

    post(SET_DEFAULT_ADDRESS_PATH, (ctx) => {
      makeDefault(ctx.state, own(ctx))
      return null
    }),

    post(DELETE_ADDRESS_PATH, (ctx) => {
      const address = own(ctx)
      // `own` returned the stored object itself, so `indexOf` finds it. Deleting the default
      // promotes no other entry.
      ctx.state.addresses.splice(ctx.state.addresses.indexOf(address), 1)
      return null
    }),

    // `id` empty creates an entry; otherwise it edits one of the user's own.
    post(SAVE_ADDRESS_PATH, (ctx) => {
      const user = ctx.requireUser()
      // Ownership is settled before the fields are checked, and nothing is written until every
      // check has passed.
      const existing = ctx.field('id') === '' ? undefined : own(ctx)
      const name = ctx.field('name').trim()
      const mobile = ctx.field('mobile').trim()
      const detail = ctx.field('detail').trim()
      if (!name) return refuse('请输入收件人姓名')
      if (!isMobile(mobile)) return refuse('请输入正确的联系电话')
      // Throws its own refusal, so a bad area is reported before a missing detail line.
      const areas = region(ctx)
      if (!detail) return refuse('请输入详细地址')
      const values = { name, mobile, ...areas, detail }
      // An edit overwrites only these values and keeps the entry's id and owner.
      const address: StoredAddress = existing
        ? Object.assign(existing, values)
        : { id: ctx.nextId('address'), user_id: user.id, ...values, is_default: 0 }
      if (!existing) ctx.state.addresses.push(address)
      // Anything but '1' clears the flag, so saving the current default without it leaves the user
      // with no default.
      if (ctx.field('is_default') === '1') makeDefault(ctx.state, address)
      else address.is_default = 0
      return null
    }),

    post(defaultAddressEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      // With no flagged entry the answer is null; no other address is picked in its place.
      const found = ctx.state.addresses.find((a) => a.user_id === user.id && a.is_default === 1)
      return found ? plain(found) : null
    }),

    // No `area_id` (or 0) lists the provinces; an area without children gives [].
    post(areaListEndpoint.path, (ctx) => {
      const parent = ctx.int('area_id') ?? 0
      return ctx.state.regions.filter((r) => r.area_parent_id === parent).map((r) => ({ ...r }))
    }),
  ],
})
