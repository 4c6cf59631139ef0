/**
 * The points mall: catalogue products for points or gold coins (some with a cash part),
 * lucky draws with entry codes, the prize wheel, the daily sign-in with its streak and
 * the two ledgers. Spending deducts from the user's balances and writes ledger rows.
 */
import {
  catalogueList,
  createScoreOrderEndpoint,
  drawDetailEndpoint,
  drawListEndpoint,
  goldConfigEndpoint,
  goldLedgerEndpoint,
  joinDrawEndpoint,
  mallHomeEndpoint,
  mallProductEndpoint,
  scoreLedgerEndpoint,
  signEndpoint,
  signInfoEndpoint,
  spinEndpoint,
  taskStateEndpoint,
  wheelEndpoint,
} from '@/domain/api/mall'
import {
  beijingDate,
  defineArea,
  img,
  nowSeconds,
  pageRows,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import type { Gift } from '../images'
import type { StandInState } from '../seed'
import { addPayable, onSettle } from './payment'
import type { StoredUser } from './user'

/**
 * `score` and `gold` are what the product costs in each balance, and `price` is the cash part, 0
 * when there is none.
 */
interface StoredProduct {
  id: number
  title: string
  logo_text: string
  images_text: string
  score: number
  gold: number
  price: number
  sale: number
  desc: string
  /** 1 points catalogue, 2 gold-coin catalogue, 0 a prize only. */
  type: number
}

/**
 * `winner.id` is the id of the matching `LuckLog`, not just a number of its own: redeeming that
 * log is what sets `is_exchange`.
 */
interface StoredDraw {
  id: number
  title: string
  gold: number
  score: number
  endtime: number
  prize_id: number
  entries: { id: number; user_id: number; code: string }[]
  winner?: { id: number; code: string; user_id: number; is_exchange: number }
}

/**
 * The sign of `amount` tells income from spending. Balances are kept on the user and are not
 * summed from these rows, so `spend` and `earn` have to write both.
 */
interface LedgerEntry {
  user_id: number
  kind: 'score' | 'gold'
  memo: string
  amount: number
  createtime: number
}

/**
 * A prize won and waiting to be claimed. A score order of type 3 claims it once and sets
 * `redeemed`.
 */
interface LuckLog {
  id: number
  user_id: number
  prize_id: number
  redeemed: boolean
}

interface MallState {
  products: StoredProduct[]
  draws: StoredDraw[]
  ledger: LedgerEntry[]
  luckLogs: LuckLog[]
  prizes: number[]
  luck_gold: number
  /** Outcomes of the next spins, in turn: an index into `prizes`, -1 for nothing won, or a prize id missing from the list (as { missing: id }). */
  spins: Array<number | { missing: number }>
  signs: Record<number, { lianxu: number; last: string }>
  /**
   * Status 0 waits for the cash part, 1 is complete.
   */
  scoreOrders: { id: number; user_id: number; product_id: number; status: number }[]
}

declare module '../seed' {
  interface StandInState {
    mall: MallState
  }
}

const NAMES: [string, string, Gift][] = [
  ['不锈钢保温杯', '便携500ml，双层真空', 'cup'],
  ['定制工作手套', '耐磨防滑，10双装', 'gloves'],
  ['游标卡尺', '0-150mm 高精度数显', 'caliper'],
  ['安全帽', 'ABS材质，国标认证', 'helmet'],
  ['车载充电器', '双口快充', 'charger'],
  ['劳保工作服', '春秋款，多尺码', 'workwear'],
  ['钢卷尺', '5米加厚', 'tape'],
  ['蓝牙耳机', '降噪长续航', 'earphones'],
  ['电动螺丝刀', '锂电充电式套装', 'screwdriver'],
  ['茶叶礼盒', '明前龙井250g', 'tea'],
]

/**
 * Ids run through the whole list: 1 to 38 cost points, 39 to 76 cost gold, 77 to 84 are prizes. A
 * change to the counts moves the later ids.
 */
function seedProducts(): StoredProduct[] {
  const list: StoredProduct[] = []
  let id = 1
  for (const type of [1, 2]) {
    for (let i = 0; i < 38; i++) {
      // Ten names serve 38 products, so later rounds carry a number: `i` 12 takes the third name
      // and the suffix 2号.
      const [title, desc, gift] = NAMES[i % NAMES.length]
      // Points cost 50 to 230 and gold 10 to 70. Every fourth product also has a cash part: `i` 3
      // in the points catalogue costs 140 points and 9.9.
      list.push({
        id: id++,
        title: `${title}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}号` : ''}`,
        logo_text: img(`mall-${gift}-${i}`),
        images_text: img(`mall-photo-${gift}-${i}`),
        score: type === 1 ? 50 + (i % 7) * 30 : 0,
        gold: type === 2 ? 10 + (i % 5) * 15 : 0,
        price: i % 4 === 3 ? 9.9 : 0,
        sale: 12 + i * 7,
        desc: `${desc}。积分商城兑换商品，下单后七个工作日内发货。`,
        type,
      })
    }
  }
  // Prizes of the draws and the wheel.
  for (const [title, desc, gift] of [
    ['扫地机器人', '智能规划清扫', 'robot'],
    ['华为平板', '10.4英寸 64G', 'tablet'],
    ['500元京东卡', '电子卡密', 'card'],
    ['品牌电饭煲', '4L 智能预约', 'cooker'],
    ['空气净化器', '除甲醛', 'purifier'],
    ['100金币', '直接到账', 'coins'],
    ['50积分', '直接到账', 'points'],
    ['定制保温杯', '刻字款', 'cup'],
  ] as [string, string, Gift][]) {
    // Type 0 keeps prizes out of both catalogues and makes the order route refuse to sell them.
    // The zero costs are never charged, as a prize is claimed through its luck log.
    list.push({
      id: id++,
      title,
      logo_text: img(`prize-${gift}-${id}`),
      images_text: img(`prize-photo-${gift}-${id}`),
      score: 0,
      gold: 0,
      price: 0,
      sale: 0,
      desc,
      type: 0,
    })
  }
  return list
}

function mall(state: StandInState): MallState {
  return state.mall
}

/**
 * Undefined for an unknown id. Callers pass 0 when the request has no id, and since ids start at 1
 * that finds nothing.
 */
function product(state: StandInState, id: number): StoredProduct | undefined {
  return mall(state).products.find((p) => p.id === id)
}

/**
 * Copies the product without its `type`, so the internal marker stays out of responses and the
 * stored record is not handed out.
 */
function productRecord(p: StoredProduct) {
  const { type: _type, ...rest } = p
  return rest
}

/**
 * Does not check the balances: callers must compare both first, or they go negative. A part of
 * zero writes no row, so spending 140 points and no gold leaves a single row of -140.
 */
function spend(state: StandInState, user: StoredUser, score: number, gold: number, memo: string) {
  user.score -= score
  user.gold -= gold
  const at = nowSeconds()
  if (score)
    mall(state).ledger.push({
      user_id: user.id,
      kind: 'score',
      memo,
      amount: -score,
      createtime: at,
    })
  if (gold)
    mall(state).ledger.push({ user_id: user.id, kind: 'gold', memo, amount: -gold, createtime: at })
}

function earn(
  state: StandInState,
  user: StoredUser,
  kind: 'score' | 'gold',
  amount: number,
  memo: string,
) {
  // `kind` names both the balance on the user and the ledger, so the two cannot drift apart in
  // this call.
  user[kind] += amount
  mall(state).ledger.push({ user_id: user.id, kind, memo, amount, createtime: nowSeconds() })
}

/**
 * `drawlog_count` counts everyone's entries, while `drawlog` holds only the codes of the asking
 * user. Without a winner `windrawlog` is an empty array, not null, so a reader must tell the two
 * shapes apart.
 */
function drawRecord(state: StandInState, d: StoredDraw, userId: number) {
  const prize = product(state, d.prize_id)
  return {
    id: d.id,
    title: d.title,
    gold: d.gold,
    score: d.score,
    endtime: d.endtime,
    drawlog_count: d.entries.length,
    drawlog: d.entries.filter((e) => e.user_id === userId).map((e) => ({ code: e.code })),
    windrawlog: d.winner
      ? { id: d.winner.id, code: d.winner.code, is_exchange: d.winner.is_exchange }
      : [],
    scoreproduct: prize ? productRecord(prize) : {},
  }
}

function ledgerPage(ctx: HandlerContext, kind: 'score' | 'gold') {
  const user = ctx.requireUser()
  // 1, or no type, asks for income; any other number asks for spending.
  const type = ctx.int('type') ?? 1
  const paged = paging(ctx, 'size', 15)
  const rows = mall(ctx.state)
    .ledger.filter(
      (l) => l.user_id === user.id && l.kind === kind && (type === 1 ? l.amount > 0 : l.amount < 0),
    )
    .sort((a, b) => b.createtime - a.createtime)
  // The amount goes out signed and as text, under a key named after the ledger: a row of the
  // points ledger reads `score: "-140"`.
  return pageRows(rows, paged).map((l) => ({
    memo: l.memo,
    createtime: l.createtime,
    [kind]: type === 1 ? String(l.amount) : String(l.amount),
  }))
}

// The second half of an order with a cash part. The order route registers a payable under this
// same name with the order's id; when it settles, the order moves from 0 to 1.
onSettle('score_order', (state, payable) => {
  const order = mall(state).scoreOrders.find((o) => o.id === payable.order_id)
  if (order) order.status = 1
})

/** A post, or a demand of the publishing forms: an enquiry, a drawing, a freight or group-buy demand. */
function hasPublished(state: StandInState, userId: number): boolean {
  // A list that is not there counts as empty, so an area without data means "nothing published"
  // and does not throw.
  const own = (rows: readonly { user_id: number }[] | undefined) =>
    (rows ?? []).some((r) => r.user_id === userId)
  // One row by the user in any of these lists is enough. A list added here needs a `user_id` on
  // its rows.
  return [
    state.industry?.posts,
    state.enquiries,
    state.drawings,
    state.logistics?.demands,
    state.groupBuy?.demands,
  ].some(own)
}

export const mallArea = defineArea({
  name: 'mall',
  // Reads `state.users` for the ledgers and sign-in records, so the users must be seeded before
  // this area.
  seed(state) {
    const products = seedProducts()
    // Product ids in seed order, 77 to 84. The draws below and the wheel refer to prizes by their
    // index in this array, so reordering the seed changes who wins what.
    const prizes = products.filter((p) => p.type === 0).map((p) => p.id)
    // Draw times hang on the clock at reset, so draws 1 and 2 start out open and 3 and 4 have
    // already ended, whatever the day.
    const now = nowSeconds()
    const draws: StoredDraw[] = [
      {
        id: 1,
        title: '扫地机器人 第12期',
        gold: 10,
        score: 20,
        endtime: now + 2 * 86400 + 3600,
        prize_id: prizes[0],
        entries: [],
      },
      {
        id: 2,
        title: '华为平板 第8期',
        gold: 20,
        score: 50,
        endtime: now + 5 * 3600,
        prize_id: prizes[1],
        entries: [],
      },
      {
        id: 3,
        title: '500元京东卡 第3期',
        gold: 5,
        score: 10,
        endtime: now - 86400,
        prize_id: prizes[2],
        entries: [],
      },
      {
        id: 4,
        title: '品牌电饭煲 第21期',
        gold: 8,
        score: 0,
        endtime: now - 3 * 86400,
        prize_id: prizes[3],
        entries: [],
      },
    ]
    // A drawn draw that the demo user won, and entries of others.
    draws[3].entries.push(
      { id: 900, user_id: 7, code: 'D21-0007' },
      { id: 901, user_id: 8, code: 'D21-0008' },
    )
    // The id 900 and the prize match the luck log seeded below. Both have to agree, because the
    // order route finds the log by that id and then marks this winner as exchanged.
    draws[3].winner = { id: 900, code: 'D21-0007', user_id: 7, is_exchange: 0 }
    // The count of draw 1 starts at 23 and becomes 24 with one more entry. These entries belong to
    // users 100 to 122.
    for (let i = 0; i < 23; i++)
      draws[0].entries.push({ id: 100 + i, user_id: 100 + i, code: `D12-${1000 + i}` })
    const ledger: LedgerEntry[] = []
    for (const user of state.users) {
      // Each turn writes one income and one spending row of the same kind, and kinds alternate.
      // That makes 20 rows per user, kind and direction, more than one page of 15. The balances on
      // the users are not changed by these rows.
      for (let i = 0; i < 40; i++) {
        const at = now - (i + 1) * 5400
        ledger.push({
          user_id: user.id,
          kind: i % 2 ? 'gold' : 'score',
          memo: i % 3 ? '每日签到' : '完善个人信息',
          amount: 5 + (i % 4) * 5,
          createtime: at,
        })
        ledger.push({
          user_id: user.id,
          kind: i % 2 ? 'gold' : 'score',
          memo: '积分商城兑换',
          amount: -(10 + (i % 3) * 10),
          createtime: at - 600,
        })
      }
    }
    // The scripted spins give the prize at index 3, then nothing, then the prize at index 1.
    state.mall = {
      products,
      draws,
      ledger,
      luckLogs: [{ id: 900, user_id: 7, prize_id: prizes[3], redeemed: false }],
      prizes,
      luck_gold: 10,
      spins: [3, -1, 1],
      signs: Object.fromEntries(state.users.map((u) => [u.id, { lianxu: 3, last: '' }])),
      scoreOrders: [],
    }
    // These start above the ids seeded for luck logs (900) and draw entries (up to 901), so
    // numbers drawn later do not collide with them.
    state.counters.luck = 1000
    state.counters.drawEntry = 2000
    state.counters.scoreOrder = 0
  },
  routes: [
    post(mallHomeEndpoint.path, (ctx) => {
      ctx.requireUser()
      // The home page shows the first four products of each catalogue in seed order; prizes match
      // neither filter.
      const list = mall(ctx.state).products
      return {
        score_list: list
          .filter((p) => p.type === 1)
          .slice(0, 4)
          .map(productRecord),
        gold_list: list
          .filter((p) => p.type === 2)
          .slice(0, 4)
          .map(productRecord),
      }
    }),
    post(catalogueList.path, (ctx) => {
      ctx.requireUser()
      const type = ctx.int('type') ?? 1
      const paged = paging(ctx, 'size', 15)
      const all = mall(ctx.state).products.filter((p) => p.type === type)
      return pageRows(all, paged).map(productRecord)
    }),
    post(mallProductEndpoint.path, (ctx) => {
      const p = product(ctx.state, ctx.int('product_id') ?? 0)
      return p ? productRecord(p) : refuse('商品不存在')
    }),
    post(createScoreOrderEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const p = product(ctx.state, ctx.int('product_id') ?? 0)
      // 3 claims a prize already won; any other value, or none, buys a product with the user's
      // balances.
      const orderType = ctx.int('order_type')
      if (!ctx.field('address_id')) return refuse('请选择收货地址')
      if (orderType === 3) {
        // The log must belong to the user and be unclaimed. A foreign, unknown or already claimed
        // one gets the same refusal, so sending the claim twice creates one order.
        const log = mall(ctx.state).luckLogs.find(
          (l) => l.id === ctx.int('luck_log_id') && l.user_id === user.id && !l.redeemed,
        )
        if (!log) return refuse('奖品已兑换或不存在')
        log.redeemed = true
        // Only draw winners have a matching entry here. Prizes from the wheel have luck logs too
        // but no draw, and the loop then changes nothing.
        for (const d of mall(ctx.state).draws) if (d.winner?.id === log.id) d.winner.is_exchange = 1
        const id = ctx.nextId('scoreOrder')
        // The product comes from the log and not from the request, nothing is deducted, and the
        // order is complete at once.
        mall(ctx.state).scoreOrders.push({
          id,
          user_id: user.id,
          product_id: log.prize_id,
          status: 1,
        })
        return { status: 1, order_id: id }
      }
      if (!p || p.type === 0) return refuse('商品不存在')
      // Both balances are checked before `spend` touches either, so a refusal leaves the user's
      // points and gold as they were.
      if (user.score < p.score) return refuse('积分不足')
      if (user.gold < p.gold) return refuse('金币不足')
      spend(ctx.state, user, p.score, p.gold, `兑换${p.title}`)
      p.sale++
      const id = ctx.nextId('scoreOrder')
      // Points and gold are already gone at this point; only the cash part stays open. Product 4
      // takes 140 points at once, gets status 0 and leaves 9.9 to pay, while a product with price
      // 0 is complete.
      const status = p.price > 0 ? 0 : 1
      mall(ctx.state).scoreOrders.push({ id, user_id: user.id, product_id: p.id, status })
      if (status === 0) {
        // `order_type` has to be the name used in the `onSettle` call above, or paying would not
        // complete the order.
        addPayable(ctx.state, {
          order_type: 'score_order',
          order_id: id,
          user_id: user.id,
          amount: String(p.price),
          detail: { product_id: p.id },
        })
      }
      return { status, order_id: id }
    }),
    post(drawListEndpoint.path, (ctx) => {
      ctx.requireUser()
      const now = nowSeconds()
      // Ended draws drop out of the list but can still be opened by id through the detail route.
      // The bound agrees with the join route: at exactly `endtime` a draw is over for both.
      return mall(ctx.state)
        .draws.filter((d) => d.endtime > now)
        .map((d) => {
          const prize = product(ctx.state, d.prize_id)
          return {
            id: d.id,
            gold: d.gold,
            score: d.score,
            scoreproduct: { title: prize?.title ?? '', images_text: prize?.images_text ?? '' },
          }
        })
    }),
    post(drawDetailEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const d = mall(ctx.state).draws.find((x) => x.id === ctx.int('draw_id'))
      return d ? drawRecord(ctx.state, d, user.id) : refuse('抽奖不存在')
    }),
    post(joinDrawEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const d = mall(ctx.state).draws.find((x) => x.id === ctx.int('draw_id'))
      if (!d) return refuse('抽奖不存在')
      if (d.endtime <= nowSeconds()) return refuse('抽奖已结束')
      // One entry per user and draw. This check and the balance checks come before `spend`, so a
      // refused entry costs nothing.
      if (d.entries.some((e) => e.user_id === user.id)) return refuse('您已参与')
      if (user.gold < d.gold) return refuse('金币不足')
      if (user.score < d.score) return refuse('积分不足')
      spend(ctx.state, user, d.score, d.gold, `参与抽奖${d.title}`)
      const entryId = ctx.nextId('drawEntry')
      // The code joins the draw's id and the entry's id: entry 2005 in draw 1 gives D1-2005. The
      // entry id keeps codes distinct.
      d.entries.push({ id: entryId, user_id: user.id, code: `D${d.id}-${entryId}` })
      return null
    }),
    post(wheelEndpoint.path, (ctx) => {
      ctx.requireUser()
      return {
        luck_prize: mall(ctx.state).prizes.map((id) => {
          // The `!` holds because `prizes` was built from the ids of the products themselves.
          const p = product(ctx.state, id)!
          return { id: p.id, title: p.title, logoimage_text: p.logo_text }
        }),
        luck_gold: mall(ctx.state).luck_gold,
      }
    }),
    post(spinEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const m = mall(ctx.state)
      // Type 1, also the default, pays with gold; any other type spins without a charge.
      if ((ctx.int('type') ?? 1) === 1) {
        if (user.gold < m.luck_gold) return refuse('金币不足')
        spend(ctx.state, user, 0, m.luck_gold, '幸运抽奖')
      }
      // The script is used up from the front, but its last outcome stays and repeats. The seeded
      // [3, -1, 1] gives prize 80, then nothing, then prize 78 on every further spin. An empty
      // script means nothing won.
      const next = m.spins.length > 1 ? m.spins.shift()! : (m.spins[0] ?? -1)
      const id = ctx.nextId('luck')
      // Reports a win of a prize id that is not on the wheel. No luck log is stored, so the
      // returned log id cannot be claimed through an order.
      if (typeof next === 'object') {
        return {
          prize: { id: next.missing, title: '神秘奖品', logoimage_text: '' },
          result: 1,
          luck_log_id: id,
        }
      }
      // A loss still names a prize, the last one on the wheel (id 84), with `result` 0 and log id
      // 0. Nothing is recorded.
      if (next < 0) {
        const p = product(ctx.state, m.prizes[m.prizes.length - 1])!
        return {
          prize: { id: p.id, title: p.title, logoimage_text: p.logo_text },
          result: 0,
          luck_log_id: 0,
        }
      }
      // The modulo keeps any non-negative index on the wheel: with eight prizes, 9 lands on index
      // 1.
      const p = product(ctx.state, m.prizes[next % m.prizes.length])!
      // Stored before answering, because an order of type 3 looks the win up by this id.
      m.luckLogs.push({ id, user_id: user.id, prize_id: p.id, redeemed: false })
      return {
        prize: { id: p.id, title: p.title, logoimage_text: p.logo_text },
        result: 1,
        luck_log_id: id,
      }
    }),
    post(goldConfigEndpoint.path, () => ({
      userinfo_gold: 20,
      sign_7days_gold: 50,
      release_article_gold: 10,
      buy_product_gold: 30,
    })),
    post(signInfoEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      // A user without a record is shown as not signed in yet; the record itself is created only
      // by signing.
      const s = mall(ctx.state).signs[user.id] ?? { lianxu: 0, last: '' }
      return { lianxu: s.lianxu, today_sign: s.last === beijingDate() ? 1 : 0 }
    }),
    post(signEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const m = mall(ctx.state)
      // `??=` stores the new record in `signs` and returns that same object, so the changes below
      // are kept.
      const s = (m.signs[user.id] ??= { lianxu: 0, last: '' })
      if (s.last === beijingDate()) return refuse('今日已签到')
      s.lianxu += 1
      s.last = beijingDate()
      // Every seventh sign-in pays 50 gold instead of 5 points. From the seeded count of 3, the
      // next three bring 5 points each and the fourth, reaching 7, brings the gold.
      const gold = s.lianxu % 7 === 0
      const reward = gold ? 50 : 5
      earn(ctx.state, user, gold ? 'gold' : 'score', reward, '每日签到')
      return { reward_type: gold ? 'gold' : 'score', reward }
    }),
    post(taskStateEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      // Both values are recomputed on each request: `info` from whether a nickname is set,
      // `article` from the lists of the other areas.
      return { info: user.nickname ? 1 : 0, article: hasPublished(ctx.state, user.id) ? 1 : 0 }
    }),
    post(scoreLedgerEndpoint.path, (ctx) => ledgerPage(ctx, 'score')),
    post(goldLedgerEndpoint.path, (ctx) => ledgerPage(ctx, 'gold')),
  ],
})
