/**
 * Enquiries: the form's category tree and material search, publishing, and the purchase
 * hall where sellers find enquiries addressed to merchants. The tree is the marketplace
 * catalogue (the filter drawer and the form name products alike), so a filter chosen in
 * the hall matches what buyers picked in the form.
 *
 * Seed: six buyers (users 21 to 26) and the demo buyer (user 7) with enquiries in
 * several cities, some with a required mill, some without an address; a few addressed
 * to the platform or already closed, which the hall leaves out.
 * Fixed seller session: token "S" is user 8 (`is_mch` 1, merchant 10).
 */
import {
  addEnquiryEndpoint,
  categoryTreeEndpoint,
  hallEndpoint,
  materialTagsEndpoint,
} from '@/domain/api/enquiry'
import type { DeliveryAddress } from '@/domain/account/address'
import {
  beijing,
  beijingDate,
  beijingMidnight,
  defineArea,
  img,
  nowSeconds,
  pageRecord,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import type { StandInState } from '../seed'
import { addressFields } from './address'
import { range } from './market'
import { newUser } from './user'

/** An enquiry as the server keeps it; the detail and quote routes read the same record. */
export interface StoredEnquiry {
  id: number
  /** The enquiry number shown to both parties ("XJ…"). */
  no: string
  /** The buyer. */
  user_id: number
  /** The buyer's company at publishing; may be empty. */
  company_name: string
  show_type: 'mch' | 'admin'
  category_id: number
  category_name: string
  /** The size dimension sent with the enquiry; null when none was (a product's enquiry). */
  specs_type: number | null
  specs: string
  /** The material tag ids joined by ",", as sent. */
  tags_id: string
  /** Their names. */
  tags: string[]
  number: string
  is_tax: number
  is_fieght: number
  /** Unix seconds. */
  endtime: number
  /** Unix seconds of the delivery date; 0 when none was given. */
  havetime: number
  business_mode: number
  business_day: number
  replenish: string
  mch_name: string
  address_id: number
  /** The delivery address as it stood at publishing; null for none. */
  address: DeliveryAddress | null
  product_id: number
  product_sku: number
  createtime: number
  /** 2 待报价, 3 待选商, 4 已生成订单. */
  status: number
  status_text: string
  quoteds_count: number
}

declare module '../seed' {
  interface StandInState {
    enquiries: StoredEnquiry[]
  }
}

export const ENQUIRY_STATUS_TEXT: Record<number, string> = {
  2: '待报价',
  3: '待选商',
  4: '已生成订单',
}

/** The fixed seller session beside the demo buyer's "T". */
export const SELLER_TOKEN = 'S'
export const SELLER_USER_ID = 8

const DAY = 86400

// ---- the tree and the materials ------------------------------------------------------

type Tree = NonNullable<StandInState['market']>['catalogue']

function tree(state: StandInState): Tree {
  if (!state.market) throw new Error('stand-in: the market area was not seeded')
  return state.market.catalogue
}

const subCategories = (t: Tree) => t.cate_list.flatMap((c) => c.children)

// ---- seed ----------------------------------------------------------------------------

interface Buyer {
  id: number
  nickname: string
  mobile: string
  company: string
  /** Leaf areas (district, or a city without districts) of the buyer's addresses. */
  areas: number[]
  detail: string[]
}

const BUYERS: Buyer[] = [
  {
    id: 21,
    nickname: '陈立军',
    mobile: '13914520017',
    company: '常州永鑫机械制造有限公司',
    areas: [320106, 320213],
    detail: ['江东北路288号', '通扬路19号二号仓'],
  },
  {
    id: 22,
    nickname: '赵海涛',
    mobile: '13833158820',
    company: '唐山冀东锻压有限公司',
    areas: [130202, 130104],
    detail: ['南新西道115号', '中华北大街66号'],
  },
  {
    id: 23,
    nickname: '孙丽华',
    mobile: '13962190321',
    company: '苏州吴中精密轴承有限公司',
    areas: [320506],
    detail: ['木渎镇金枫南路1258号'],
  },
  {
    id: 24,
    nickname: '周建明',
    mobile: '13770628853',
    company: '南京宁锻重型机械有限公司',
    areas: [320104, 310115],
    detail: ['秦淮区卡子门大街29号', '康桥东路1188号'],
  },
  {
    id: 25,
    nickname: '吴晓东',
    mobile: '13602218846',
    company: '广州穗发模具钢有限公司',
    areas: [440106, 441900, 440305],
    detail: ['黄埔大道西668号', '长安镇锦厦工业路8号', '科技园南区高新南七道12号'],
  },
  {
    id: 26,
    nickname: '郑国平',
    mobile: '13511093375',
    company: '',
    areas: [320205],
    detail: ['东港镇工业集中区19号'],
  },
]

const MILLS = ['华东特钢', '江南钢厂', '北方重钢', '临江钢铁', '东海特钢', '长河钢铁']
const REPLENISH = [
  '需附材质证明书，表面无裂纹。',
  '调质处理，硬度HB220-260。',
  '定尺6米，误差±5mm。',
  '',
  '锯切下料，端面平整，分批到货可议。',
  '要求超声波探伤二级。',
  '',
  '急用，三天内能发货的优先。',
]
const HALL_COUNT = 46

/** A size of the dimension, as buyers type it (digits, sometimes a decimal). */
function sizeOf(attrType: number, i: number): string {
  switch (attrType) {
    case 1:
      return String(40 + ((i * 37) % 28) * 10)
    case 2:
      return String(60 + ((i * 23) % 20) * 10)
    case 3:
      return String(80 + ((i * 29) % 16) * 20)
    case 4:
      return String(6 + ((i * 11) % 15) * 4)
    default:
      return String(1 + ((i * 13) % 30) + ((i % 2) * 5) / 10)
  }
}

function quantityOf(attrType: number, i: number): string {
  const n = 2 + ((i * 17) % 60)
  if (attrType === 4 && i % 3 === 0) return `${n}张`
  if (attrType === 0 && i % 5 === 0) return `${n}卷`
  return `${n}吨`
}

function seedAddresses(state: StandInState): Map<number, DeliveryAddress[]> {
  const byBuyer = new Map<number, DeliveryAddress[]>()
  let id = 200
  for (const buyer of BUYERS) {
    const list: DeliveryAddress[] = []
    buyer.areas.forEach((leafId, k) => {
      const address: DeliveryAddress = {
        id: ++id,
        name: buyer.nickname,
        mobile: buyer.mobile,
        ...addressFields(state.regions, leafId),
        detail: buyer.detail[k],
        is_default: k === 0 ? 1 : 0,
      }
      state.addresses.push({ ...address, user_id: buyer.id })
      list.push(address)
    })
    byBuyer.set(buyer.id, list)
  }
  return byBuyer
}

function seedBuyers(state: StandInState): void {
  for (const b of BUYERS) {
    state.users.push(
      newUser({
        id: b.id,
        mobile: b.mobile,
        nickname: b.nickname,
        avatar: img(`avatar-${b.id}`),
        level: b.id % 3 === 0 ? 1 : 0,
        vip_expire_time: b.id % 3 === 0 ? beijingDate(90) : '',
        createtime: beijing(2024, 2 + (b.id % 9), 3 + b.id, 10),
      }),
    )
  }
}

function enquiryNo(id: number, createtime: number): string {
  const d = new Date((createtime + 8 * 3600) * 1000)
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `XJ${ymd}${String(id).padStart(5, '0')}`
}

function seedEnquiries(state: StandInState): StoredEnquiry[] {
  const t = tree(state)
  const subs = subCategories(t)
  const tags = t.tags_list
  const addresses = seedAddresses(state)
  const demo = state.addresses.filter((a) => a.user_id === 7)
  const out: StoredEnquiry[] = []
  const newest = beijing(2026, 12, 25, 17, 40)

  const make = (i: number, extra: Partial<StoredEnquiry> = {}): StoredEnquiry => {
    const id = 1000 + i + 1
    // The demo buyer publishes now and then, so the own lists have rows of the hall.
    const buyer = i % 9 === 4 ? undefined : BUYERS[(i * 5) % BUYERS.length]
    const userId = buyer?.id ?? 7
    const own = buyer ? addresses.get(buyer.id)! : demo.map(({ user_id: _u, ...a }) => a)
    const sub = subs[(i * 3) % subs.length]
    const tagIds = [tags[(i * 7) % tags.length]]
    if (i % 4 === 2) tagIds.push(tags[(i * 7 + 3) % tags.length])
    const address = i % 7 === 3 ? null : own[Math.floor(i / 2) % own.length]
    const createtime = newest - i * (3 * 3600 + 17 * 60)
    const quoted = i % 4 === 1 ? 1 + (i % 5) : 0
    const status = quoted > 0 ? 3 : 2
    const mode = 1 + (i % 3)
    return {
      id,
      no: enquiryNo(id, createtime),
      user_id: userId,
      company_name: buyer?.company ?? '',
      show_type: 'mch',
      category_id: sub.id,
      category_name: sub.name,
      specs_type: sub.attr_type,
      specs: sizeOf(sub.attr_type, i),
      tags_id: tagIds.map((x) => x.id).join(','),
      tags: tagIds.map((x) => x.name),
      number: quantityOf(sub.attr_type, i),
      is_tax: i % 2,
      is_fieght: i % 3 === 0 ? 1 : 0,
      // Deadlines fall on a local midnight, as the form's choices give them.
      endtime: beijingMidnight(createtime) + (3 + (i % 6)) * DAY,
      havetime: i % 3 === 1 ? Math.floor(createtime / DAY) * DAY + 15 * DAY : 0,
      business_mode: mode,
      business_day: mode === 3 ? 1 + (i % 3) : 0,
      replenish: REPLENISH[i % REPLENISH.length],
      mch_name: i % 3 === 0 ? MILLS[(i / 3) % MILLS.length] : '',
      address_id: address?.id ?? 0,
      address: address ? { ...address } : null,
      product_id: 0,
      product_sku: 0,
      createtime,
      status,
      status_text: ENQUIRY_STATUS_TEXT[status],
      quoteds_count: quoted,
      ...extra,
    }
  }

  for (let i = 0; i < HALL_COUNT; i++) out.push(make(i))
  // Not in the hall: addressed to the platform, or already closed with an order.
  out.push(make(HALL_COUNT, { show_type: 'admin' }))
  out.push(make(HALL_COUNT + 1, { show_type: 'admin', user_id: 7, company_name: '' }))
  out.push(
    make(HALL_COUNT + 2, { status: 4, status_text: ENQUIRY_STATUS_TEXT[4], quoteds_count: 3 }),
  )
  out.push(
    make(HALL_COUNT + 3, { status: 4, status_text: ENQUIRY_STATUS_TEXT[4], quoteds_count: 2 }),
  )
  return out
}

// ---- queries -------------------------------------------------------------------------

/** Which drawer range a size dimension answers. */
const RANGE_OF_DIMENSION = ['weight', 'diam', 'side_length', 'wide_length', 'thickness'] as const

/** The enquiry's dimension: the one it was sent with, else its sub-category's. */
function dimensionOf(state: StandInState, e: StoredEnquiry): number | undefined {
  if (e.specs_type !== null) return e.specs_type
  return subCategories(tree(state)).find((c) => c.id === e.category_id)?.attr_type
}

export const leadingNumber = (text: string): number => {
  const m = /\d+(?:\.\d+)?/.exec(text)
  return m ? Number(m[0]) : NaN
}

function hallRow(e: StoredEnquiry) {
  return {
    id: e.id,
    company_name: e.company_name,
    quoteds_count: e.quoteds_count,
    category_name: e.category_name,
    number: e.number,
    tags: [...e.tags],
    mch_name: e.mch_name,
    address: e.address
      ? {
          province_name: e.address.province_name,
          city_name: e.address.city_name,
          district_name: e.address.district_name,
        }
      : null,
  }
}

function buyIndex(ctx: HandlerContext) {
  ctx.requireUser()
  const pages = paging(ctx, 'page_size', 15)
  const type = ctx.field('type') || 'mch'
  let all = ctx.state.enquiries.filter(
    (e) => e.show_type === type && (e.status === 2 || e.status === 3),
  )
  const search = ctx.field('search').trim().toLowerCase()
  if (search) {
    all = all.filter((e) =>
      [...e.tags, e.category_name, e.mch_name, e.company_name].some((t) =>
        t.toLowerCase().includes(search),
      ),
    )
  }
  const cityId = ctx.int('city_id')
  if (cityId !== undefined) all = all.filter((e) => e.address?.city_id === cityId)
  const cats = ctx.field('category_id').split(',').map(Number).filter(Boolean)
  if (cats.length) all = all.filter((e) => cats.includes(e.category_id))
  const material = ctx.field('tag_text').trim().toLowerCase()
  if (material) all = all.filter((e) => e.tags.some((t) => t.toLowerCase().includes(material)))
  RANGE_OF_DIMENSION.forEach((key, dimension) => {
    const r = range(ctx.field(key))
    if (!r) return
    all = all.filter((e) => {
      if (dimensionOf(ctx.state, e) !== dimension) return false
      const size = leadingNumber(e.specs)
      return size >= r[0] && size <= r[1]
    })
  })
  const rows = [...all].sort((a, b) => b.createtime - a.createtime || b.id - a.id).map(hallRow)
  return pageRecord(rows, pages)
}

function addEnquiry(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const t = tree(ctx.state)
  const show_type = ctx.field('show_type')
  if (show_type !== 'mch' && show_type !== 'admin') return refuse('询价类型错误')
  const sub = subCategories(t).find((c) => c.id === ctx.int('category_id'))
  if (!sub) return refuse('请选择商品品名')
  const specs = ctx.field('specs').trim()
  if (!specs) return refuse('请输入商品规格')
  const tagIds = ctx.field('tags').split(',').filter(Boolean)
  const tags = tagIds.map((id) => t.tags_list.find((x) => String(x.id) === id.trim()))
  if (tags.length === 0 || tags.some((x) => !x)) return refuse('请选择商品材质')
  const number = ctx.field('number').trim()
  if (!number) return refuse('请输入采购量')
  const stored = ctx.state.addresses.find(
    (a) => a.id === ctx.int('address_id') && a.user_id === user.id,
  )
  if (!stored) return refuse('收货地址不存在')
  const endtime = ctx.int('endtime')
  if (endtime === undefined || endtime <= 0) return refuse('请输入截止时间')
  const business_mode = ctx.int('business_mode')
  if (business_mode === undefined || business_mode < 1 || business_mode > 3) {
    return refuse('请输入交易方式')
  }
  const business_day = business_mode === 3 ? (ctx.int('business_day') ?? 0) : 0
  if (business_mode === 3 && (business_day < 1 || business_day > 3)) {
    return refuse('请选择账期天数')
  }
  const havetimeText = ctx.field('havetime')
  const havetime = havetimeText === '' ? 0 : ctx.int('havetime')
  if (havetime === undefined) return refuse('收货日期格式错误')
  const specsTypeText = ctx.field('specs_type')
  const specs_type = specsTypeText === '' ? null : ctx.int('specs_type')
  if (specs_type === undefined) return refuse('规格类型错误')

  const { user_id: _owner, ...address } = stored
  const id = ctx.nextId('enquiry')
  const createtime = nowSeconds()
  const company = ctx.state.certifications[user.id]?.company_name || user.mch?.company_name || ''
  ctx.state.enquiries.push({
    id,
    no: enquiryNo(id, createtime),
    user_id: user.id,
    company_name: company,
    show_type,
    category_id: sub.id,
    category_name: sub.name,
    specs_type,
    specs,
    tags_id: tagIds.join(','),
    tags: tags.map((x) => x!.name),
    number,
    is_tax: ctx.field('is_tax') === '1' ? 1 : 0,
    is_fieght: ctx.field('is_fieght') === '1' ? 1 : 0,
    endtime,
    havetime,
    business_mode,
    business_day,
    replenish: ctx.field('replenish'),
    mch_name: ctx.field('mch_name').trim(),
    address_id: address.id,
    address: { ...address },
    product_id: ctx.int('product_id') ?? 0,
    product_sku: ctx.int('product_sku') ?? 0,
    createtime,
    status: 2,
    status_text: ENQUIRY_STATUS_TEXT[2],
    quoteds_count: 0,
  })
  ctx.log.info(`[stand-in] enquiry ${id} published by user ${user.id}`)
  return null
}

export const enquiryArea = defineArea({
  name: 'enquiry',
  seed(state) {
    seedBuyers(state)
    state.sessions[SELLER_TOKEN] = SELLER_USER_ID
    state.enquiries = seedEnquiries(state)
    state.counters.enquiry = 2000
  },
  routes: [
    post(categoryTreeEndpoint.path, (ctx) => structuredClone(tree(ctx.state))),

    // Materials whose name holds the text; the form's search asks on every change.
    post(materialTagsEndpoint.path, (ctx) => {
      const search = ctx.field('search').trim().toLowerCase()
      return tree(ctx.state)
        .tags_list.filter((x) => x.name.toLowerCase().includes(search))
        .map((x) => ({ ...x }))
    }),

    post(addEnquiryEndpoint.path, addEnquiry),
    post(hallEndpoint.path, buyIndex),
  ],
})
