/**
 * Product and shop pages: the full record of a goods item (pictures, sizes, warehouse,
 * service notes, the offering merchant) and a merchant's profile with its products and
 * the asking user's collect state. Both are built from the marketplace's goods and
 * merchants, so every tile and card of the lists opens a page.
 *
 * Among the spot stock, newest first as the home tab shows it: the first has six sizes,
 * the second its merchant without a phone, the third no sizes, the fourth a product name
 * full of query characters, the fifth a first material tag id of 0, the sixth no merchant
 * at all (a merchant's product the server lost the merchant of).
 */
import { merchantProfileEndpoint } from '@/domain/api/mch'
import { goodsDetailEndpoint } from '@/domain/api/qualityGoods'
import { defineArea, img, post, productPicture, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'
import { isCollected } from './collect'
import { market, type StoredGoods, type StoredMerchant } from './market'

/** Province, city and district of the cities the merchants' names start with. */
const PLACES: Record<string, [string, string, string]> = {
  无锡: ['江苏省', '无锡市', '锡山区'],
  江阴: ['江苏省', '无锡市', '江阴市'],
  苏州: ['江苏省', '苏州市', '相城区'],
  常州: ['江苏省', '常州市', '武进区'],
  南京: ['江苏省', '南京市', '江宁区'],
  唐山: ['河北省', '唐山市', '丰润区'],
  邯郸: ['河北省', '邯郸市', '复兴区'],
  济南: ['山东省', '济南市', '历城区'],
  上海: ['上海市', '上海市', '宝山区'],
  佛山: ['广东省', '佛山市', '顺德区'],
}
const STREETS = [
  '工业园区创业路18号',
  '经济开发区钢城大道66号',
  '物流园区金属市场3栋',
  '高新区长江路210号',
]
const PLATFORM_WAREHOUSES = ['无锡', '唐山', '上海', '佛山']
const MILLS = ['宝钢', '兴澄特钢', '中信泰富特钢', '沙钢', '永钢', '石钢']
const SERVICES = ['质保书齐全', '支持定尺切割', '送货上门', '可开13%增值税发票', '48小时发货']

const cityOf = (m: StoredMerchant): string =>
  Object.keys(PLACES).find((c) => m.company_name.startsWith(c)) ?? '无锡'

/** The merchant's own user, the peer of a chat with the seller. */
export const merchantUserId = (m: StoredMerchant): number => 5000 + m.id

/** Some merchants leave their phone empty. */
const merchantMobile = (m: StoredMerchant): string =>
  m.id % 5 === 0 ? '' : `1390510${String(m.id).padStart(4, '0')}`

/** The spot stock, newest first: the order of the home tab and of the lists. */
function newestStock(state: StandInState): StoredGoods[] {
  return (state.market?.goods ?? [])
    .filter((g) => g.type === 'mch')
    .sort((a, b) => b.createtime - a.createtime)
}

/** 3 to 5 pictures of a goods item, the first its tile's picture at full size. */
const picturesOf = (g: StoredGoods): string[] =>
  Array.from({ length: 3 + (g.id % 3) }, (_, k) => productPicture('gd', g.category_name, g.id, k))

/** The k-th size of a goods item, in its own dimension. */
function sizeLabel(g: StoredGoods, k: number): string {
  const up = (v: number) => v + k * 10
  if (g.diam !== undefined) return `Φ${up(g.diam)}mm`
  if (g.side_length !== undefined) return `${up(g.side_length)}×${up(g.side_length)}mm`
  if (g.wide_length !== undefined) return `宽${up(g.wide_length)}mm`
  if (g.thickness !== undefined) return `厚${g.thickness + k * 5}mm`
  return `${g.weight + k}吨`
}

function sizesOf(g: StoredGoods, count: number) {
  return Array.from({ length: count }, (_, k) => {
    const label = sizeLabel(g, k)
    return {
      id: g.id * 10 + k + 1,
      value_desc: label,
      price: String(g.price + k * 60),
      keys: `${g.material} ${g.category_name} ${label} 定尺6m`,
      image: productPicture('gs', g.category_name, g.id, k + 1),
    }
  })
}

function goodsDetail(ctx: HandlerContext, g: StoredGoods) {
  const stock = newestStock(ctx.state)
  const rank = stock.findIndex((s) => s.id === g.id)
  const mch = market(ctx).merchants.find((m) => m.id === g.mch_id)
  const sizes = rank === 0 ? 6 : rank === 2 ? 0 : 2 + (g.id % 3)
  const tags = market(ctx).catalogue.tags_list
  const tagIds = g.product_tags.map((t) => tags.find((x) => x.name === t)?.id ?? '')
  if (rank === 4) tagIds[0] = 0
  const city =
    g.type === 'mch' && mch ? cityOf(mch) : PLATFORM_WAREHOUSES[g.id % PLATFORM_WAREHOUSES.length]
  const getmch =
    g.type === 'mch' && mch && rank !== 5
      ? {
          id: mch.id,
          user_id: merchantUserId(mch),
          company_name: mch.company_name,
          avatar_text: mch.avatar_text,
          mobile: rank === 1 ? '' : merchantMobile(mch),
        }
      : undefined
  return {
    id: g.id,
    type: g.type,
    title: g.title,
    desc:
      g.type === 'admin'
        ? '平台库存余料，数量有限，售完即止'
        : `${g.material}${g.category_name}现货，支持切割加工，质保书随货`,
    price: String(g.price),
    getunit: { id: 1, name: g.unit_name },
    sale: g.sale,
    city_name: PLACES[city][1],
    images: picturesOf(g),
    specs: sizesOf(g, sizes),
    warehouse: `${city}${g.type === 'admin' ? '平台中心仓' : '钢材物流园仓库'}`,
    service_tags: SERVICES.filter((_, k) => (g.id + k) % 2 === 0 || k === 0),
    ...(getmch ? { getmch } : {}),
    pro_name: rank === 3 ? 'A&B=C #1 100% &&特价 圆钢' : g.category_name,
    material: g.material,
    mch_name: MILLS[g.id % MILLS.length],
    pricing_type: g.id % 2 ? '一口价' : '可议价',
    category_id: g.category_id,
    product_tags: [...g.product_tags],
    product_tags_id: tagIds,
  }
}

function merchantProfile(ctx: HandlerContext, m: StoredMerchant) {
  const user = ctx.user()
  const city = cityOf(m)
  const [province_name, city_name, district_name] = PLACES[city]
  const products = market(ctx).goods.filter((g) => g.type === 'mch' && g.mch_id === m.id)
  const year = 2003 + (m.id % 18)
  const words = m.label_text.join('、') || '钢材加工'
  return {
    id: m.id,
    logo_text: m.avatar_text,
    company_name: m.company_name,
    is_collect: user && isCollected(ctx.state, user.id, m.id) ? 1 : 0,
    // Out of 10; the stars show half.
    score: Math.round(m.score / 10),
    quoteds30days_count: m.quoteds30days_count,
    per_quoted_times: m.per_quoted_times,
    finish_orders_count: m.finish_orders_count,
    label_text: [...m.label_text],
    intro: `${m.company_name}成立于${year}年，专业从事${words}，年供货能力${2 + (m.id % 9)}万吨，服务华东及全国客户。`,
    info: `企业类型：有限责任公司\n注册资本：${1000 + (m.id % 9) * 500}万元\n主营产品：${words}\n营业时间：周一至周六 8:00-18:00`,
    lat: m.lat.toFixed(6),
    lng: m.lng.toFixed(6),
    province_name,
    city_name,
    district_name,
    area: STREETS[m.id % STREETS.length],
    mobile: merchantMobile(m),
    product: products.map((g, k) => ({
      id: g.id,
      images_text: picturesOf(g),
      title: g.title,
      price: String(g.price),
      // The first product of every second shop names no size.
      skus: k === 0 && m.id % 2 === 0 ? [] : [{ keys: '规格：', value: g.spec }],
    })),
  }
}

/**
 * The shop of a seeded user's own enterprise (the user centre opens it): a steel trader
 * in Wuxi without products of its own in the lists.
 */
function usersMerchant(ctx: HandlerContext, id: number | undefined): StoredMerchant | undefined {
  const mch = ctx.state.users?.find((u) => u.mch && u.mch.id === id)?.mch
  if (!mch) return undefined
  return {
    id: mch.id,
    iden: 4,
    company_name: mch.company_name,
    avatar_text: img(`mch-${mch.id}`),
    is_adv: 0,
    is_rec: 0,
    label_text: ['圆钢', '合金结构钢'],
    lat: 31.49,
    lng: 120.31,
    quoteds30days_count: 12,
    per_quoted_times: 4,
    finish_orders_count: 36,
    sales: 0,
    score: 84,
    createtime: 0,
  }
}

export const storefrontArea = defineArea({
  name: 'storefront',
  routes: [
    post(goodsDetailEndpoint.path, (ctx) => {
      const id = ctx.int('id')
      const g = market(ctx).goods.find((x) => x.id === id)
      return g ? goodsDetail(ctx, g) : refuse('商品不存在或已下架')
    }),
    post(merchantProfileEndpoint.path, (ctx) => {
      const id = ctx.int('mch_id')
      const m = market(ctx).merchants.find((x) => x.id === id) ?? usersMerchant(ctx, id)
      return m ? merchantProfile(ctx, m) : refuse('商家不存在')
    }),
  ],
})
