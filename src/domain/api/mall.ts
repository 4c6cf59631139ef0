/**
 * The points mall: the catalogues and their orders, the lucky draws, the prize wheel,
 * the daily sign-in with its task centre, and the points and gold-coin ledgers.
 */
import { endpoint, listEndpoint } from '@/api/endpoint'
import {
  readMallHome,
  readMallProduct,
  type MallProduct,
  type ScoreCatalogueType,
} from '../mall/catalogue'
import { readDraw, readDrawEntries, type Draw, type DrawEntry } from '../mall/draws'
import { readLedger, type LedgerRow } from '../mall/ledger'
import {
  readGoldConfig,
  readSignInState,
  readTaskState,
  type GoldTaskConfig,
  type SignInState,
  type TaskState,
} from '../mall/signIn'
import { readSpin, readWheel } from '../mall/wheel'

const asSent = (data: unknown) => data

type NoFields = Record<string, never>

/** The home: a preview of each catalogue. */
export const mallHomeEndpoint = endpoint<NoFields, ReturnType<typeof readMallHome>>(
  '/api/score_product/index',
  readMallHome,
)

/** One catalogue, a bare list a page. */
export const catalogueList = listEndpoint<{ type: ScoreCatalogueType }, MallProduct>(
  '/api/score_product/lists',
  '',
  readMallProduct,
)

export const mallProductEndpoint = endpoint<{ product_id: string }, MallProduct>(
  '/api/score_product/detail',
  readMallProduct,
)

/** The order of a product or a prize; the reply's `status` 0 says its cash part is due. */
export const createScoreOrderEndpoint = endpoint('/api/score_product/createOrder', asSent)

/** The running draws. */
export const drawListEndpoint = endpoint<{ page: number; size: number }, DrawEntry[]>(
  '/api/ScoreProduct/drawList',
  readDrawEntries,
)

export const drawDetailEndpoint = endpoint<{ draw_id: string }, Draw>(
  '/api/ScoreProduct/drawDetail',
  readDraw,
)

/** Pays for an entry and draws its code. */
export const joinDrawEndpoint = endpoint<{ draw_id: string }, unknown>(
  '/api/ScoreProduct/joinDraw',
  asSent,
)

/** The wheel's prizes and the gold coins a spin costs. */
export const wheelEndpoint = endpoint<NoFields, ReturnType<typeof readWheel>>(
  '/api/score_product/getLuckPrizeList',
  readWheel,
)

/** A spin, paid with points (1) or gold coins (2): the server picks the prize. */
export const spinEndpoint = endpoint<{ type: 1 | 2 }, ReturnType<typeof readSpin>>(
  '/api/score_product/luck',
  readSpin,
)

/** The gold coins each task is worth. */
export const goldConfigEndpoint = endpoint<NoFields, GoldTaskConfig>(
  '/api/leesign/getGoldConfig',
  readGoldConfig,
)

/** Which tasks are done today. */
export const taskStateEndpoint = endpoint<NoFields, TaskState>('/api/common/getTask', readTaskState)

/** The streak and whether today is signed. */
export const signInfoEndpoint = endpoint<NoFields, SignInState>(
  '/api/leesign/getSignInfo',
  readSignInState,
)

/** Today's sign-in; the reply tells the reward (signRewardToast). */
export const signEndpoint = endpoint<NoFields, unknown>('/api/leesign/sign', asSent)

/** The ledgers: `type` income or spending; the list adds `page` and `size`. */
const ledger = (path: string, field: 'score' | 'gold') =>
  endpoint<{ type: number }, LedgerRow[]>(path, (data) => readLedger(data, field))
export const scoreLedgerEndpoint = ledger('/api/user/scorelog', 'score')
export const goldLedgerEndpoint = ledger('/api/user/goldlog', 'gold')
