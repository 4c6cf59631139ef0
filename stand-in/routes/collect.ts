/**
 * Collecting: each user's collected shops (the favourites list reads the same set). The
 * demo user starts with a few merchants of the equipment and materials sectors.
 */
import { defineArea, post, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'

/** What a user has collected, by `target_type`. */
export interface CollectSet {
  mch: number[]
}

declare module '../seed' {
  interface StandInState {
    /** By user id. */
    collects?: Record<number, CollectSet>
  }
}

const DEMO_USER = 7

function setOf(state: StandInState, userId: number): CollectSet {
  state.collects ??= {}
  return (state.collects[userId] ??= { mch: [] })
}

/** Whether the user has collected the merchant. */
export const hasCollected = (state: StandInState, userId: number | undefined, mchId: number) =>
  userId !== undefined && (state.collects?.[userId]?.mch ?? []).includes(mchId)

function target(ctx: HandlerContext): number {
  if (ctx.field('target_type') !== 'mch') throw refuse('收藏类型错误')
  const id = ctx.int('target_id')
  if (id === undefined || !ctx.state.market?.merchants.some((m) => m.id === id)) {
    throw refuse('收藏对象不存在')
  }
  return id
}

export const collectArea = defineArea({
  name: 'collect',
  seed(state) {
    const picks = (state.market?.merchants ?? []).filter(
      (m) => (m.iden === 2 || m.iden === 3) && m.id % 4 === 0,
    )
    state.collects = { [DEMO_USER]: { mch: picks.slice(0, 6).map((m) => m.id) } }
  },
  routes: [
    // Collecting twice, or uncollecting what is not collected, changes nothing and succeeds.
    post('/api/Collect/add', (ctx) => {
      const user = ctx.requireUser()
      const id = target(ctx)
      const set = setOf(ctx.state, user.id)
      if (!set.mch.includes(id)) set.mch.unshift(id)
      return null
    }),
    post('/api/Collect/cancel', (ctx) => {
      const user = ctx.requireUser()
      const id = target(ctx)
      const set = setOf(ctx.state, user.id)
      set.mch = set.mch.filter((m) => m !== id)
      return null
    }),
  ],
})
