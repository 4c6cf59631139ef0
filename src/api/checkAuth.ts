/**
 * The server-side permission check before a gated action. The server decides each check;
 * the app knows no rule behind the numbers. A refusal reaches the user through the
 * request layer (its message, "没有权限", the login page ...).
 */
import { logDebug } from './log'
import { uniRequest } from './request'

/** Every `check_type` the app sends, named for the action it gates. */
export const PermissionCheckType = {
  /** Quote on an enquiry, a forging drawing or a logistics demand. */
  Quote: 17,
  /** Home menu: the spot-stock list. */
  StockEntry: 30,
  /** A spot-stock item's product detail. */
  StockItem: 31,
  /** Home menu: the leftover-lot list. */
  LeftoverEntry: 33,
  /** A leftover lot's product detail. */
  LeftoverItem: 34,
  /** The publish sheet, and the "发布需求" buttons of lists. */
  Publish: 36,
  /** Home menu: the purchase hall. */
  PurchaseHallEntry: 37,
  /** An enquiry of the purchase hall. */
  EnquiryDetail: 38,
  /** "立即拼团" on a group-buy detail. */
  GroupBuyJoin: 40,
  /** "发布拼单需求": the group-buy demand form. */
  GroupBuyDemand: 41,
  /** "发布图纸" of the drawing hall: the drawing form. */
  DrawingForm: 42,
  /** The home tab's drawing picture: the drawing hall. */
  DrawingHallEntry: 43,
  /** A drawing of the drawing hall. */
  DrawingDetail: 44,
  /** Home menu: the forging, equipment and auxiliary-materials channels. */
  SectorChannel: 50,
  /** A merchant's shop from the forging and the equipment channel. */
  ChannelShop: 51,
  /** Home menu: the logistics board. */
  LogisticsBoardEntry: 55,
  /** "发送需求" on the logistics board: the demand form. */
  LogisticsDemandForm: 56,
} as const
export type PermissionCheckType = (typeof PermissionCheckType)[keyof typeof PermissionCheckType]

export const CHECK_AUTH_PATH = '/api/Common/checkAuth'

/**
 * Runs `continuation` when the server allows the action (code 1 or 40050). Shows no
 * loading indicator of its own.
 *
 * @returns resolves to whether the continuation ran
 */
export function checkAuth(
  checkType: PermissionCheckType,
  continuation: () => void,
): Promise<boolean> {
  logDebug(`判断权限${checkType}`)
  return uniRequest(CHECK_AUTH_PATH, { check_type: checkType }, () => continuation(), 'POST')
}
