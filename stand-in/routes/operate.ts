/** Reports of a user: the reasons list (GET) and the report itself (POST). */
import { reportEndpoint, reportReasonsEndpoint } from '@/domain/api/operate'
import { defineArea, get, post, refuse } from '../kit'

/**
 * Merges these fields into the shared state type, so `ctx.state.reports` type-checks in the
 * handlers; `seed` gives them their starting values.
 */
declare module '../seed' {
  interface StandInState {
    reportReasons: string[]
    reports: {
      id: number
      user_id: number
      target_user_id: number
      reason: string
      detail: string
      images: string
      at: number
    }[]
  }
}

export const operateArea = defineArea({
  name: 'operate',
  seed(state) {
    state.reportReasons = ['骚扰谩骂', '诈骗', '色情低俗', '虚假信息', '其他']
    state.reports = []
    // The key is the name the POST handler passes to `ctx.nextId`, so the two must change
    // together.
    state.counters.report = 0
  },
  routes: [
    get(reportReasonsEndpoint.path, (ctx) => [...ctx.state.reportReasons]),

    post(reportEndpoint.path, (ctx) => {
      const user = ctx.requireUser()
      const targetId = ctx.int('target_user_id')
      const target = ctx.state.users.find((u) => u.id === targetId)
      if (!target) return refuse('被举报用户不存在')
      if (target.id === user.id) return refuse('不能举报自己')
      // Trimmed before the empty check: a detail of only spaces is refused, and " spam " is stored
      // as "spam".
      const detail = ctx.field('detail').trim()
      if (!detail) return refuse('请输入举报内容')
      // Runs after the refusals above, so a refused report takes no id; repeated reports of one
      // user each append a record.
      ctx.state.reports.push({
        id: ctx.nextId('report'),
        user_id: user.id,
        target_user_id: target.id,
        reason: ctx.field('reason'),
        detail,
        images: ctx.field('images'),
        at: Date.now(),
      })
      return null
    }),
  ],
})
