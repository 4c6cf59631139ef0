/**
 * The app's static configuration: every page with its title and title-bar style, the
 * window defaults and the tab bar. Data only; the page stack reads it.
 */

export type TitleBarStyle =
  | { kind: 'native'; background: string; textColor: 'black' | 'white' }
  | { kind: 'custom' }
  | { kind: 'search'; placeholder: string; buttons: TitleBarButton[] }
  | { kind: 'buttons'; buttons: TitleBarButton[]; back: boolean }

/**
 * A button is described by its text alone; a title bar holds its buttons as a list, and the
 * titleButtonTap hook reports the tapped one by index and text.
 */
export interface TitleBarButton {
  text: string
}

/**
 * One finished row of the page table. The rows are made by r(), which fills in every field, so
 * readers need not handle a missing flag.
 */
export interface RouteConfig {
  /** Registered path without leading "/". */
  path: string
  /** Native title; empty where the page sets its own or draws its own header. */
  title: string
  /**
   * Exactly one style per page; check `kind` before reading a placeholder, a background or the
   * buttons, since each kind carries different fields.
   */
  titleBar: TitleBarStyle
  /**
   * Set per row and false unless the row asks for it; r() does not look at the window default of
   * the same name.
   */
  pullDownRefresh: boolean
  /** Rubber-band scrolling at the page's ends. */
  bounce: boolean
  whiteStatusText: boolean
  /**
   * Derived from the tab bar's items, not written in the row, so the two cannot disagree.
   */
  isTab: boolean
}

/**
 * `as const` makes the fields read-only to the type checker and keeps entryPage as a literal. That
 * path must stay equal to the first route's: the entry compares the starting route with it and
 * fetches a page file separately only when they differ.
 */
export const app = {
  name: 'Korvane',
  versionName: '101',
  versionCode: 101,
  entryPage: 'pages/index/index',
  networkTimeoutMs: 60000,
} as const

/**
 * Values for the window as a whole. They are not merged into the rows below: a row without
 * title-bar flags gets #FFFFFF from WHITE_BAR, not the #F8F8F8 given here.
 */
export const windowDefaults = {
  titleTextColor: 'black',
  title: '',
  titleBackground: '#F8F8F8',
  pullDownRefresh: false,
  background: '#F8F8F8',
  statusBarBackground: '#F8F8F8',
  bottomSafeAreaBackground: '#ffffff',
} as const

export interface TabItem {
  /**
   * Must match a route's path exactly, without a leading "/"; otherwise that route is not marked
   * as a tab.
   */
  page: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Besides the look of the bar, this decides which routes are tabs, through the pages of its items.
 * The middle button is kept apart from the items because it names no page, so it marks no route.
 * The cast to TabItem[] widens the item texts to plain strings in spite of `as const`.
 */
export const tabBar = {
  color: '#cccccc',
  selectedColor: '#333333',
  borderColor: '#ffffff',
  background: '#ffffff',
  /** Items in order; the raised middle button stands between the second and the third. */
  items: [
    {
      page: 'pages/index/index',
      text: '首页',
      icon: 'static/image/tabbar/tab10.png',
      selectedIcon: 'static/image/tabbar/tab11.png',
    },
    {
      page: 'pages/activity/index',
      text: '活动',
      icon: 'static/image/tabbar/tab40.png',
      selectedIcon: 'static/image/tabbar/tab41.png',
    },
    {
      page: 'pages/msg/index',
      text: '消息',
      icon: 'static/image/tabbar/tab20.png',
      selectedIcon: 'static/image/tabbar/tab21.png',
    },
    {
      page: 'pages/mine/index',
      text: '我的',
      icon: 'static/image/tabbar/tab50.png',
      selectedIcon: 'static/image/tabbar/tab51.png',
    },
  ] as TabItem[],
  midButton: { text: '发布', icon: 'static/image/tabbar/tab30.png', iconWidth: 45, height: 65 },
} as const

/**
 * Shorthand for the rows below, where only departures from the default are written. The title-bar
 * flags exclude each other: custom, search, button and bar are tried in that order, and the first
 * one present wins.
 */
interface Flags {
  /** The page draws its own header. */
  custom?: boolean
  pullDown?: boolean
  /**
   * Read only together with `custom`; on other rows the rubber band is on whatever this says.
   */
  bounce?: boolean
  whiteStatusText?: boolean
  /** A search box in the title bar, with this placeholder and one button. */
  search?: string
  /** One button at the right of the title bar, with this text, beside the back arrow. */
  button?: string
  /** A title bar of this colour, with white text. */
  bar?: string
}

/**
 * One object shared by every row without a title-bar flag, so changing it through one route would
 * change it for all of them.
 */
const WHITE_BAR: TitleBarStyle = { kind: 'native', background: '#FFFFFF', textColor: 'black' }

/**
 * Turns a row's flags into a single style. For example { bar: '#d5bb7e' } passes the first three
 * tests and gives a native bar of that colour with white text, while {} falls through to the white
 * bar with black text.
 */
function titleBarOf(flags: Flags): TitleBarStyle {
  // Comes first, so a row that draws its own header keeps it even if another title-bar flag is set
  // beside it.
  if (flags.custom) return { kind: 'custom' }
  // Compared with undefined rather than tested for truth, here and in the next two cases: giving
  // the flag is what counts, whatever text it holds.
  if (flags.search !== undefined) {
    return { kind: 'search', placeholder: flags.search, buttons: [{ text: '' }] }
  }
  if (flags.button !== undefined) {
    return { kind: 'buttons', buttons: [{ text: flags.button }], back: true }
  }
  if (flags.bar !== undefined) return { kind: 'native', background: flags.bar, textColor: 'white' }
  return WHITE_BAR
}

/**
 * Has to stand above the table: r() reads it while `routes` is being built, and a const used
 * before its declaration throws.
 */
const tabPages = new Set<string>(tabBar.items.map((t) => t.page))

/**
 * Expands one row into a full RouteConfig; !! turns a missing flag into false. So
 * 'pages/index/stock/stock', with custom and pullDown, gets a custom bar, pull-down and no rubber
 * band, 'pages/index/goodDe' adds bounce and keeps the band, and 'pages/index/citys', with no
 * flags, gets the white bar, the band and no pull-down.
 */
function r(path: string, title: string, flags: Flags = {}): RouteConfig {
  return {
    path,
    title,
    titleBar: titleBarOf(flags),
    pullDownRefresh: !!flags.pullDown,
    // Custom-header pages switch the rubber band off unless their row keeps it.
    bounce: flags.custom ? !!flags.bounce : true,
    whiteStatusText: !!flags.whiteStatusText,
    isTab: tabPages.has(path),
  }
}

/** Every page, in registration order; the first is the entry page. */
export const routes: readonly RouteConfig[] = [
  r('pages/index/index', '首页', { custom: true, pullDown: true }),
  r('pages/index/citys', '定位'),
  r('pages/exchange_product/draw', '抽奖活动'),
  r('pages/mine/seting/about_us', '关于我们', { pullDown: true }),
  r('pages/login/bind_phone', '绑定手机号'),
  r('pages/login/change_phone', '修改手机号'),
  r('pages/index/rich', '', { pullDown: true }),
  r('pages/index/mch_list', '推荐商家', { pullDown: true }),
  r('pages/index/good_list', '推荐商品', { pullDown: true }),
  r('pages/index/search', '搜索', { custom: true, pullDown: true }),
  r('pages/msg/chat', '聊天', { custom: true }),
  r('pages/index/purchase/purchase', '求购大厅', { pullDown: true }),
  r('pages/exchange_product/check', '签到', { custom: true, pullDown: true }),
  r('pages/exchange_product/exchange_history', '我的历史兑换', { pullDown: true }),
  r('pages/exchange_product/exchange_user_info', '明细', { custom: true, pullDown: true }),
  r('pages/exchange_product/plus_add', '添加新地址'),
  r('pages/exchange_product/exchange_address', '我的地址', { pullDown: true }),
  r('pages/exchange_product/exchange_order', '订单确认', { bar: '#d5bb7e' }),
  r('pages/exchange_product/draw_order', '订单确认', { bar: '#d5bb7e' }),
  r('pages/exchange_product/exchage_info', '积分商城', { custom: true, pullDown: true }),
  r('pages/exchange_product/draw_dtl', '抽奖', { custom: true, pullDown: true }),
  r('pages/exchange_product/exchange_shop', '积分商城', { custom: true, pullDown: true }),
  r('pages/mine/enquiry/enquiry_dtl', '询价单详情', { custom: true, pullDown: true }),
  r('pages/mine/paper/paper', '图纸管理', { pullDown: true }),
  r('pages/mine/paper/paper_choose', '图纸管理', { pullDown: true }),
  r('pages/mine/paper/paper_dtl', '图纸管理', { custom: true, pullDown: true }),
  r('pages/mine/enquiry/enquiry_choose', '报价详情', { bar: '#ad954f' }),
  r('pages/mine/enquiry/manager', '询价管理', { pullDown: true }),
  r('pages/mine/enquiry/enquiry_dtl_dtl', '询价单详情', { custom: true, pullDown: true }),
  r('pages/index/purchase/purchase_dtl', '询价单详情', { custom: true, pullDown: true }),
  r('pages/index/enquiry_add', '询价单'),
  r('pages/index/goodDe', '商品详情', { custom: true, pullDown: true, bounce: true }),
  r('pages/index/stock/stock', '正品现货', { custom: true, pullDown: true }),
  r('pages/index/towOddments/towOddments', '二级余料', { custom: true, pullDown: true }),
  r('pages/login/login', '登录', { custom: true }),
  r('pages/index/article_add', '发表文章'),
  r('pages/login/forget', '忘记密码', { custom: true }),
  r('pages/login/logon', '注册', { custom: true }),
  r('pages/mine/index', '我的', { custom: true, pullDown: true }),
  r('pages/msg/msg_list', '通知', { pullDown: true }),
  r('pages/index/trade/trade', '行业交流', { custom: true, pullDown: true }),
  r('pages/index/trade/trade_dtl', '动态交流', { custom: true, pullDown: true }),
  r('pages/login/login_p', '本机号一键登录', { custom: true }),
  r('pages/msg/index', '消息', { custom: true, pullDown: true }),
  r('pages/activity/index', '活动', { pullDown: true }),
  r('pages/img_view/img_view', '查看图片'),
  r('pages/mine/seting/seting', '设置'),
  r('pages/mine/seting/seting_phone', '修改手机号码'),
  r('pages/mine/seting/idea', '意见反馈'),
  r('pages/perinfor/perinfor', '完善信息', { button: '提交' }),
  r('pages/mine/personal/personal', '个人信息'),
  r('pages/inform/inform', '举报中心'),
  r('pages/offerDetails/offerDetails', '报价详情', { bar: '#ad954f' }),
  r('pages/disabled/disabled', '', { custom: true, whiteStatusText: true }),
  r('pages/index/remment/remment', '物流', { custom: true, pullDown: true }),
  r('pages/mywuliu/mywuliu', '我的物流单'),
  r('pages/waitWl/waitWl', '', { custom: true, whiteStatusText: true }),
  r('pages/index/shop', '店铺', { custom: true, pullDown: true, bounce: true }),
  r('pages/index/forging/forging', '锻企园', { pullDown: true, search: '美式经典' }),
  r('pages/mine/seller/quotation', '报价管理'),
  r('pages/mine/seller/myOrder', '我的订单'),
  r('pages/mine/seller/myLogistics', '物流报价', { pullDown: true }),
  r('pages/mine/buyer/myOrder', '我的订单', { pullDown: true }),
  r('pages/mine/buyer/mySpellGroup', '我的拼单'),
  r('pages/mine/myCollection', '我的收藏', { pullDown: true }),
  r('pages/mine/forging/forging', '图纸报价', { pullDown: true }),
  r('pages/mine/forging/forging_dtl', '报价详情', { pullDown: true }),
  r('pages/index/steelMill/steelMill', '钢厂拼单', { search: '请输入关键词搜索' }),
  r('pages/index/steelMill/steelMillDe', '拼单详情'),
  r('pages/index/steelMill/steelMillForm', '拼单需求'),
  r('pages/index/drawing/drawing', '锻造图纸', { pullDown: true, search: '美式经典' }),
  r('pages/index/drawing/drawingDe', '图纸详情'),
  r('pages/index/drawing/drawingForm', '上传图纸', { button: '' }),
  r('pages/mine/buyer/receivingGood/receivingGood', '确认收货'),
  r('pages/mine/buyer/logistics/myLogistics', '我的物流单', { pullDown: true }),
  r('pages/mywuliu/supplier', '', { custom: true, whiteStatusText: true }),
  r('pages/mine/buyer/logistics/logistics', '', { custom: true, bounce: true }),
  r('pages/mine/seller/logistics', '', { custom: true, bounce: true }),
  r('pages/mine/kffw', '客服服务', { custom: true }),
  r('pages/mine/member', '会员中心', { bar: '#c5a95a' }),
  r('pages/mine/buy_member', '', { custom: true, bounce: true }),
  r('pages/mine/company/company', '企业认证'),
  r('pages/mine/company/companys', '企业认证'),
  r('pages/mine/seting/seting_mima', '修改密码'),
  r('pages/index/materials/materials', '辅材', { pullDown: true, search: '美式经典' }),
  r('pages/index/equipment/equipment', '设备', { pullDown: true, search: '美式经典' }),
  r('pages/index/steel/steel', '钢材供应商', { pullDown: true, search: '美式经典' }),
  r('pages/mine/Gadgets/Gadgets', '小工具'),
  r('pages/mine/Gadgets/rule', '屏幕格尺'),
  r('pages/mine/Gadgets/steelsCal', '钢材计算器', { custom: true, bounce: true }),
  r('pages/mine/Gadgets/query', '查询钢材牌号'),
  r('pages/login/agrees', '用户协议及隐私政策'),
  r('pages/login/rich', ''),
  r('pages/mine/Gadgets/queryBrand', '查询钢材牌号', { pullDown: true, search: '美式经典' }),
  r('pages/mine/Gadgets/brandDe', '牌号详情'),
  r('pages/activity/details', '活动详情'),
  r('pages/exchange_product/exchage_list', '积分商城', { custom: true, pullDown: true }),
  r('pages/web-view', ''),
]

/**
 * Built once when the module loads and holding the same row objects as `routes`. Were a path
 * registered twice, the later row would replace the earlier one here while both stayed in the
 * list, which is why paths must be distinct.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a path written with or without its leading "/". */
export function findRoute(path: string): RouteConfig | undefined {
  // Strips any number of leading slashes and then needs an exact match, so "/pages/msg/index" is
  // found, but an address that still carries "?id=5" is not: split off the query first. Unknown
  // paths give undefined, which callers must handle.
  return byPath.get(path.replace(/^\/+/, ''))
}
