/** The daily sign-in and the gold-coin tasks: the streak, its boxes, the task rows and the reward. */
import { numberOf, recordOf, textOf } from '../read'

const num = (v: unknown): number => numberOf(v) ?? 0

export interface SignInState {
  lianxu: number
  today_sign: number
}

export function readSignInState(data: unknown): SignInState {
  const d = recordOf(data)
  return { lianxu: Math.max(0, Math.trunc(num(d.lianxu))), today_sign: num(d.today_sign) }
}

/** The streak in its boxes: three at least, filled from the right; a longer streak keeps every digit. */
export function streakBoxes(streak: number): string[] {
  const digits = String(Math.max(0, Math.trunc(streak)))
  return digits.padStart(3, '0').split('')
}

/** How many of the seven cells are ticked. */
export const tickedDays = (streak: number): number => (streak <= 0 ? 0 : ((streak - 1) % 7) + 1)

export interface GoldTaskConfig {
  userinfo_gold: number
  sign_7days_gold: number
  release_article_gold: number
  buy_product_gold: number
}

export function readGoldConfig(data: unknown): GoldTaskConfig {
  const d = recordOf(data)
  return {
    userinfo_gold: num(d.userinfo_gold),
    sign_7days_gold: num(d.sign_7days_gold),
    release_article_gold: num(d.release_article_gold),
    buy_product_gold: num(d.buy_product_gold),
  }
}

export interface TaskState {
  info: number
  article: number
}
export const readTaskState = (data: unknown): TaskState => {
  const d = recordOf(data)
  return { info: num(d.info), article: num(d.article) }
}

export type TaskAction = 'personal' | 'sign' | 'article' | 'home'

export interface TaskRow {
  title: string
  line: string
  done: boolean
  action: TaskAction
}

/**
 * The task centre. Until the streak and the task state are known the first three look
 * done (no "去完成" that might lead somewhere wrong); "购买商品" is never shown as done.
 */
export function taskRows(
  config: GoldTaskConfig | undefined,
  sign: SignInState | undefined,
  task: TaskState | undefined,
): TaskRow[] {
  const c = config ?? {
    userinfo_gold: 0,
    sign_7days_gold: 0,
    release_article_gold: 0,
    buy_product_gold: 0,
  }
  return [
    {
      title: '完善个人信息',
      line: `完善个人信息可得${c.userinfo_gold}金币`,
      done: !task || task.info !== 0,
      action: 'personal',
    },
    {
      title: '连续签到7天',
      line: `连续签到七天可得${c.sign_7days_gold}金币`,
      done: !sign || sign.today_sign !== 0,
      action: 'sign',
    },
    {
      title: '发布文章/需求',
      line: `发布文章/需求可得${c.release_article_gold}金币`,
      done: !task || task.article !== 0,
      action: 'article',
    },
    {
      title: '购买商品',
      line: `购买商品可得${c.buy_product_gold}金币`,
      done: false,
      action: 'home',
    },
  ]
}

export function signRewardToast(data: unknown): string {
  const d = recordOf(data)
  const reward = textOf(d.reward)
  if (d.reward_type === 'score') return `恭喜你获得${reward}积分`
  if (d.reward_type === 'gold') return `恭喜你获得${reward}金币`
  return ''
}

// ---- ledger ------------------------------------------------------------------------
