/**
 * Favourites: the merchants each user has collected, by collect type. The shop page
 * collects and uncollects (type 1, "mch"); the favourites page lists them, newest first,
 * ten to a page.
 */
import {
  collectAddEndpoint,
  collectCancelEndpoint,
  collectListEndpoint,
  collectTypesEndpoint,
} from '@/domain/api/collect'
import { defineArea, pageRows, paging, post, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'
import { market, merchantRow } from './market'

/**
 * One favourite. It has no id of its own: user, type and merchant together identify it, and
 * createtime is in Unix seconds.
 */
export interface StoredCollect {
  user_id: number
  type: number
  mch_id: number
  createtime: number
}

declare module '../seed' {
  interface StandInState {
    /**
     * Optional because the list may not exist yet; read it through collects, which creates it on
     * first use.
     */
    collects?: StoredCollect[]
  }
}

/** Keyed from 1, as the server sends them. */
export const COLLECT_TYPES: Record<string, string> = { 1: '商家', 2: '物流' }
/**
 * Maps the word a request sends to the stored type number. A word with no entry here, such as
 * "carrier", gives undefined and is refused in target.
 */
const TARGET_TYPES: Record<string, number> = { mch: 1 }
const PAGE_SIZE = 10

/**
 * Returns the array held in state, not a copy, so a push on the result is stored. Cancelling
 * replaces that array, so fetch it again instead of keeping a reference.
 */
function collects(state: StandInState): StoredCollect[] {
  state.collects ??= []
  return state.collects
}

/** Whether the user has collected the merchant (the shop page's `is_collect`). */
export function isCollected(state: StandInState, userId: number, mchId: number): boolean {
  // The type is fixed at 1, so a merchant the user holds only under type 2 does not count as
  // collected.
  return collects(state).some((c) => c.user_id === userId && c.type === 1 && c.mch_id === mchId)
}

/**
 * Shared by adding and cancelling. It throws its refusals instead of returning them, so both
 * routes can destructure the result without checking it.
 */
function target(ctx: HandlerContext): { type: number; mchId: number } {
  const type = TARGET_TYPES[ctx.field('target_type')]
  const mchId = ctx.int('target_id')
  // The falsy test relies on type numbers starting at 1; a type 0 would be refused as unknown.
  if (!type) throw refuse('收藏类型不正确')
  if (mchId === undefined || !market(ctx).merchants.some((m) => m.id === mchId))
    throw refuse('商家不存在')
  return { type, mchId }
}

export const collectArea = defineArea({
  name: 'collect',
  // User 7 has three pages and more of collected merchants and a few carriers; user 8 a
  // handful; user 9 none ("你还没有收藏哦~").
  seed(state) {
    // The market has to be seeded before this area. Without its merchants the fallback is an empty
    // list, and no favourites are created.
    const merchants = state.market?.merchants ?? []
    // A fixed time keeps the seeded order the same on every run, and a favourite added later,
    // stamped by the current clock, sorts ahead of these.
    const base = 1735000000
    const rows: StoredCollect[] = []
    // With enough merchants, 26 rows fill pages of 10, 10 and 6. Each is an hour older than the
    // one before, so newest first repeats the market's order.
    merchants
      .slice(0, 26)
      .forEach((m, i) =>
        rows.push({ user_id: 7, type: 1, mch_id: m.id, createtime: base - i * 3600 }),
      )
    // Filtering comes before slicing, so these are the first three matching merchants, wherever
    // they stand in the list.
    merchants
      .filter((m) => m.iden === 2)
      .slice(0, 3)
      .forEach((m, i) =>
        rows.push({ user_id: 7, type: 2, mch_id: m.id, createtime: base - i * 60 }),
      )
    merchants
      .filter((m) => m.iden === 4)
      .slice(0, 4)
      .forEach((m, i) =>
        rows.push({ user_id: 8, type: 1, mch_id: m.id, createtime: base - i * 60 }),
      )
    state.collects = rows
  },
  routes: [
    post(collectTypesEndpoint.path, (ctx) => {
      ctx.requireUser()
      // Sends a copy, so the shared constant is not handed out.
      return { ...COLLECT_TYPES }
    }),

    post(collectListEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const type = ctx.int('type')
      const paged = paging(ctx, null, PAGE_SIZE)
      const byId = new Map(market(ctx).merchants.map((m) => [m.id, m]))
      // The filter yields a new array, so sorting it leaves the stored order alone. Equal times
      // fall back to the lower merchant id, which keeps rows from moving between pages.
      const own = collects(ctx.state)
        .filter((c) => c.user_id === user.id && c.type === type)
        .sort((a, b) => b.createtime - a.createtime || a.mch_id - b.mch_id)
      // The page is cut before merchants are looked up, so a favourite whose merchant is gone
      // shortens its page instead of pulling a row from the next.
      return pageRows(own, paged).flatMap((c) => {
        const m = byId.get(c.mch_id)
        return m ? [merchantRow(ctx, m)] : []
      })
    }),

    post(collectAddEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const { type, mchId } = target(ctx)
      // Collecting twice keeps the first row and its time, and still succeeds. This check looks at
      // type 1 only, which fits while target yields no other type; a new entry in TARGET_TYPES
      // needs it widened.
      if (!isCollected(ctx.state, user.id, mchId)) {
        collects(ctx.state).push({
          user_id: user.id,
          type,
          mch_id: mchId,
          createtime: Math.floor(Date.now() / 1000),
        })
      }
      return null
    }),

    post(collectCancelEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const { type, mchId } = target(ctx)
      // Cancelling something that was not collected removes nothing and still succeeds.
      ctx.state.collects = collects(ctx.state).filter(
        (c) => !(c.user_id === user.id && c.type === type && c.mch_id === mchId),
      )
      return null
    }),
  ],
})
