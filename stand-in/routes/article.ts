/** Articles: activities, frequent questions, notices and the two agreements. */
import {
  agreementArticleEndpoint,
  articleDetailEndpoint,
  articleIndexEndpoint,
} from '@/domain/api/article'
import {
  beijing,
  defineArea,
  img,
  pageRecord,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'
import { PRIVACY_POLICY, USER_AGREEMENT } from './common'

/**
 * `content` is HTML. The seed groups articles by `cate_id`: 31 for activities, 32 for questions,
 * 34 for notices and 35 for the agreements.
 */
export interface Article {
  id: number
  cate_id: number
  title: string
  createtime: number
  banner: string
  content: string
}

declare module '../seed' {
  interface StandInState {
    articles: Article[]
  }
}

/**
 * An image paragraph to be joined into an article's HTML.
 */
const picture = (name: string) => `<p><img src="${img(name)}"></p>`

function seedArticles(): Article[] {
  // Derives the banner name from the id for every category, so question 201 gets `activity-201` as
  // well. Pictures inside the text are named separately, such as `notice-301`.
  const a = (
    id: number,
    cate_id: number,
    title: string,
    createtime: number,
    content: string,
  ): Article => ({
    id,
    cate_id,
    title,
    createtime,
    banner: img(`activity-${id}`),
    content,
  })
  // The order here doesn't matter to readers, because the index sorts by time. The agreement texts
  // are imported constants, so their wording is changed where those are defined.
  return [
    a(5, 35, '用户协议', beijing(2023, 1, 1), USER_AGREEMENT),
    a(14, 35, '隐私政策', beijing(2023, 1, 1), PRIVACY_POLICY),
    a(
      101,
      31,
      '春季钢材采购节 满额返积分',
      beijing(2025, 1, 5, 8, 9, 0),
      '<p>活动时间：2025年1月6日至3月31日。</p>' +
        '<p>活动期间发布询价并成交的买家，按单笔成交金额返还积分：满10万元返500积分，满50万元返3000积分，满100万元返8000积分。</p>' +
        picture('activity-101') +
        '<p>积分在买家确认收货后3个工作日内到账，可在积分商城兑换礼品或参与抽奖。同一询价单只计一次，取消或退货的订单不计入。</p>' +
        '<p>参与方式：点击底部“发布”，选择“原料需求”，填写品名、规格、材质与采购量后提交，在“我的询价单”中选择报价商家即可。</p>' +
        '<p>活动最终解释权归平台所有，如有疑问请咨询在线客服。</p>',
    ),
    a(
      102,
      31,
      '会员限时八折',
      beijing(2024, 5, 9, 10, 20, 0),
      '<p><strong>开通会员</strong>可查看买家联系方式、锻件图纸与二级余料，并享专属客服经理服务。</p>' +
        picture('activity-102') +
        '<p>5月10日至5月31日，在“会员中心”开通或续费任一档会员，价格一律八折，续费的会员期自原到期日起顺延。</p>' +
        '<p>会员开通后即时生效，支持微信与支付宝支付；如需开具发票，请在支付后联系客服提供开票信息。</p>',
    ),
    a(
      103,
      31,
      '新用户注册送金币',
      beijing(2024, 3, 12, 15, 0, 0),
      '<p>即日起，新用户完成注册即送100金币，完成企业认证再送200金币。</p>' +
        picture('activity-103') +
        '<p>金币可在积分商城抵扣现金使用，每个手机号、每家企业限领一次。企业认证请在“我的”页上传营业执照，审核一般在1-3个工作日内完成。</p>',
    ),
    a(
      201,
      32,
      '询价单发布后可以修改吗？',
      beijing(2024, 2, 1, 9, 0),
      '<p>已有商家报价的询价单不能修改，如需调整规格或数量，请关闭原询价单后重新发布。</p>',
    ),
    a(
      202,
      32,
      '卖家如何报价？',
      beijing(2024, 2, 1, 9, 5),
      '<p>切换为卖家后进入“采购大厅”，打开询价单填写单价、交货期与备注后提交报价。</p>',
    ),
    a(
      203,
      32,
      '报价后多久能收到回复？',
      beijing(2024, 2, 1, 9, 10),
      '<p>买家在报价截止后选择供应商，结果会通过消息通知您。</p>',
    ),
    a(
      301,
      34,
      '关于五一假期平台客服时间调整的通告',
      beijing(2024, 4, 28, 18, 0),
      '<p>各位用户：</p>' +
        '<p>5月1日至5月5日，平台在线客服时间调整为每日9:00-17:00，5月6日起恢复8:30-20:00。</p>' +
        picture('notice-301') +
        '<p>假期内询价、报价与订单功能照常使用，物流与钢厂发货安排请与商家提前确认。给您带来的不便，敬请谅解。</p>',
    ),
    a(
      302,
      34,
      '严禁发布虚假报价的通告',
      beijing(2024, 3, 15, 10, 0),
      '<p>近期平台收到多起买家投诉，个别账号报价后以“价格已调”“无货”等理由拒绝成交。</p>' +
        '<p>对发布虚假报价的账号，平台将视情节限制报价功能直至关闭账号。买家如遇此类情况，可在订单页或聊天页举报。</p>',
    ),
  ]
}

/**
 * Serves any article by id, whatever its category and without asking for a signed-in user. A
 * missing id matches nothing and is refused like an unknown one. The copy keeps the stored article
 * out of the reply.
 */
function detail(ctx: HandlerContext) {
  const id = ctx.int('id')
  const article = ctx.state.articles.find((a) => a.id === id)
  return article ? { ...article } : refuse('文章不存在')
}

export const articleArea = defineArea({
  name: 'article',
  seed(state) {
    state.articles = seedArticles()
  },
  routes: [
    // Newest first; the home tab sends `cate_id` alone and gets the first page.
    post(articleIndexEndpoint.path, (ctx) => {
      const cate = ctx.int('cate_id')
      // Without a `cate_id` nothing matches and the list is empty. Equal times fall back to the
      // higher id: in category 35 both agreements carry the same date, so 14 comes before 5.
      const all = ctx.state.articles
        .filter((a) => a.cate_id === cate)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      // Paging comes after filtering and sorting, so a page is cut from the category in its final
      // order.
      const { data, total, current_page, last_page } = pageRecord(all, paging(ctx, 'page_size', 10))
      // Leaves out `content`, which can be long; a reader gets it from the detail routes. A field
      // added to `Article` reaches the list only if it is named here too.
      const list = data.map(({ id, cate_id, title, createtime, banner }) => ({
        id,
        cate_id,
        title,
        createtime,
        banner,
      }))
      // The page's rows go out under the name `list`, not `data`.
      return { list, total, current_page, last_page }
    }),

    // Two controllers by case: the article viewer and the agreement article page.
    post(articleDetailEndpoint.path, detail),
    post(agreementArticleEndpoint.path, detail),
  ],
})
