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
import type { StandInState } from '../seed'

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

// Server HTML is hostile on purpose in a few records: an image handler and a script that
// must never run, so that the sanitiser is exercised on the real roads.
const HOSTILE = '<img src="/img/broken.svg" onerror="alert(\'xss\')"><script>alert("xss")</script>'

function seedArticles(): Article[] {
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
    banner: img(`activity-${id}`, 690, 300),
    content,
  })
  return [
    a(
      5,
      35,
      '用户协议',
      beijing(2023, 1, 1),
      '<h3>用户协议</h3><p>欢迎使用本平台。注册即表示您同意遵守平台规则，如实发布钢材供求信息。</p><p>平台仅提供信息撮合服务，交易双方自行核实货物与资质。</p>',
    ),
    a(
      14,
      35,
      '隐私政策',
      beijing(2023, 1, 1),
      '<h3>隐私政策</h3><p>我们收集您的手机号、设备信息与位置，用于账号登录、附近商家推荐与消息推送。</p><p>您可以在“设置”中管理授权。</p>',
    ),
    a(
      101,
      31,
      '春季钢材采购节 满额返积分',
      beijing(2025, 1, 5, 8, 9, 0),
      `<p>活动期间发布询价并成交，按成交额返还积分。</p><p><img src="${img('activity-101', 690, 300)}"></p>${HOSTILE}<p>活动最终解释权归平台所有。</p>`,
    ),
    a(
      102,
      31,
      '会员限时八折',
      beijing(2024, 5, 9, 10, 20, 0),
      `<p><strong>开通会员</strong>可查看买家联系方式，限时八折。</p><p><img src="${img('activity-102', 690, 300)}"></p>`,
    ),
    a(
      103,
      31,
      '新用户注册送金币',
      beijing(2024, 3, 12, 15, 0, 0),
      `<p>完成注册与企业认证即送金币。</p><p><img src="${img('activity-103', 690, 300)}"></p>`,
    ),
    a(
      201,
      32,
      '如何发布询价单？',
      beijing(2024, 2, 1, 9, 0),
      '<p>点击底部“发布”按钮，选择“原料需求”，填写品名、规格、材质与采购量后提交。</p>',
    ),
    a(
      202,
      32,
      '如何成为卖家？',
      beijing(2024, 2, 1, 9, 5),
      '<p>在“我的”页面完成企业认证，审核通过后即可切换为卖家并报价。</p>',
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
      `<p>5月1日至5月5日客服时间调整为9:00-17:00。</p><p><img src="${img('notice-301', 690, 300)}"></p>${HOSTILE}`,
    ),
    a(
      302,
      34,
      '严禁发布虚假报价的通告',
      beijing(2024, 3, 15, 10, 0),
      '<p>对发布虚假报价的账号，平台将限制报价功能。</p>',
    ),
  ]
}

function detail(ctx: HandlerContext) {
  const id = ctx.int('id')
  const article = ctx.state.articles.find((a) => a.id === id)
  return article ? { ...article } : refuse('文章不存在')
}

// The seeded hostile markup points its picture handler at a picture that loads, so in
// a browser the handler would never fire. Here it points at one that does not exist,
// and the first activity also carries the other tricks the sanitiser must stop, beside
// the web link it must keep.
const MISSING_PICTURE = '/img/none.png'
const MORE_TRICKS = [
  '<p>答题赢积分，<a href="https://example.com/rules">查看活动规则</a>。</p>',
  '<a href="javascript:alert(\'xss\')">领取奖励</a>',
  `<svg><image href="${MISSING_PICTURE}" onerror="alert('xss')"></image></svg>`,
  '<iframe src="javascript:alert(\'xss\')"></iframe>',
  '<details open ontoggle="alert(\'xss\')"><summary>规则</summary>每日一次</details>',
  '<p style="color: #c00; position: fixed; top: 0">每位用户限领一次。</p>',
].join('')
const TRICKS_ARTICLE_ID = 101

function armHostileMarkup(state: StandInState): void {
  for (const article of state.articles) {
    article.content = article.content.replaceAll(
      'src="/img/broken.svg"',
      `src="${MISSING_PICTURE}"`,
    )
    if (article.id === TRICKS_ARTICLE_ID) article.content += MORE_TRICKS
  }
}

export const articleArea = defineArea({
  name: 'article',
  seed(state) {
    state.articles = seedArticles()
    armHostileMarkup(state)
  },
  routes: [
    // Newest first; the home tab sends `cate_id` alone and gets the first page.
    post(articleIndexEndpoint.path, (ctx) => {
      const cate = ctx.int('cate_id')
      const all = ctx.state.articles
        .filter((a) => a.cate_id === cate)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const { data, total, current_page, last_page } = pageRecord(all, paging(ctx, 'page_size', 10))
      const list = data.map(({ id, cate_id, title, createtime, banner }) => ({
        id,
        cate_id,
        title,
        createtime,
        banner,
      }))
      return { list, total, current_page, last_page }
    }),

    // Two controllers by case: the article viewer and the agreement article page.
    post(articleDetailEndpoint.path, detail),
    post(agreementArticleEndpoint.path, detail),
  ],
})
