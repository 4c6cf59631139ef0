/**
 * The industry exchange: post categories, posts with their comments and likes, new posts
 * and comments, and the two price-trend series.
 *
 * Seeded for the pages' roads: the newest post carries 35 comments (more than two pages;
 * one from a user who has since gone, so without `user`), the second newest none; one
 * post's HTML is hostile on purpose (scripts, handlers, a frame, a javascript: link).
 */
import {
  categoryEndpoint,
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  LIKE_COMMENT_PATH,
  POST_LIST_PATH,
  postDetailEndpoint,
  SUBMIT_POST_PATH,
  trendEndpoint,
} from '@/domain/api/industry'
import {
  beijing,
  defineArea,
  img,
  nowSeconds,
  pageRecord,
  paging,
  post,
  refuse,
  type HandlerContext,
} from '../kit'

export interface StoredPost {
  id: number
  category_id: number
  title: string
  content: string
  logo_text: string
  images_text: string[]
  createtime: number
  hits: number
  user_id: number
}

export interface StoredComment {
  id: number
  industry_id: number
  /** null: the commenter's account is gone. */
  user: { avatar: string; nickname: string } | null
  user_id: number
  content: string
  createtime: number
  /** Users who like it. */
  likes: number[]
}

declare module '../seed' {
  interface StandInState {
    industry: {
      categories: { id: number; name: string }[]
      posts: StoredPost[]
      comments: StoredComment[]
      /** The last seven prices per trend tag: numbers for 1, numeric texts for 2. */
      trends: Record<string, (number | string)[]>
    }
  }
}

const CATEGORIES = [
  { id: 1, name: '行业资讯' },
  { id: 2, name: '市场行情' },
  { id: 3, name: '技术交流' },
  { id: 4, name: '企业动态' },
  { id: 5, name: '政策法规' },
]

const TOPICS: [number, string, string][] = [
  [2, '本周唐山方坯价格小幅上行', '受下游补库带动，唐山普方坯出厂价连续两日上调，市场成交尚可。'],
  [
    2,
    '华东地区圆钢库存连续三周下降',
    '上海、无锡、杭州三地圆钢社会库存环比下降约4%，贸易商挺价意愿较强。',
  ],
  [
    3,
    '42CrMo锻件调质后硬度偏低怎么处理',
    '淬火温度860℃，油冷，回火560℃，硬度只有HB230，请教各位同行原因。',
  ],
  [3, '自由锻大型轴类锻件的锻造比如何确定', '分享我们车间对主轴类锻件锻造比的经验数据，欢迎讨论。'],
  [
    1,
    '钢铁行业超低排放改造进入收尾阶段',
    '多地钢厂完成有组织排放改造验收，环保限产对供应的扰动预计减弱。',
  ],
  [4, '某特钢企业新建轴承钢生产线投产', '新线设计年产能30万吨，主打高端GCr15轴承钢棒材。'],
  [5, '关于钢材出口退税政策的最新解读', '梳理近期出口退税调整涉及的钢材品种及对贸易企业的影响。'],
  [2, '镍价高位震荡，不锈钢成本支撑走强', '沪镍主力合约维持高位震荡，304冷轧成本线随之上移。'],
  [3, '法兰锻件超声波探伤常见缺陷分析', '整理了近三个月法兰锻件探伤不合格的几类典型缺陷及成因。'],
  [1, '废钢到厂价格走势分析', '华东主流钢厂废钢采购价本周持稳，部分电炉钢厂小幅调降。'],
  [4, '锻造园区集中供气项目启动', '园区内二十余家锻造企业将统一接入天然气管网，降低加热成本。'],
  [3, '模具钢H13热处理工艺分享', '分享H13模具钢真空淬火及三次回火的参数，供大家参考。'],
]

const AUTHORS = [7, 8, 9]
const POST_COUNT = 36
// The newest post opens the detail's roads; the hostile one sits on the first page.
const HOSTILE_INDEX = 3

const COMMENTERS = [
  { nickname: '锻工老刘', avatar: img('avatar-liu', 120, 120) },
  { nickname: '钢贸小陈', avatar: img('avatar-chen', 120, 120) },
  { nickname: '热处理张工', avatar: img('avatar-zhang', 120, 120) },
  { nickname: '采购部周经理', avatar: img('avatar-zhou', 120, 120) },
  { nickname: '质检员小孙', avatar: img('avatar-sun', 120, 120) },
]
const REMARKS = [
  '说得很实在，我们厂也是这个情况。',
  '价格还会涨吗？准备下周补货。',
  '回火温度可以再降一点试试。',
  '感谢分享，收藏了。',
  '有具体的工艺卡吗？想参考一下。',
  '<b>这条评论里的标签</b>应当原样显示为文字',
  '最近物流费用也涨了不少。',
]

const HOSTILE_HTML =
  '<p>限时特价，<b>点击</b>领取优惠<img src="x" onerror="alert(1)"></p>' +
  '<script>alert(2)</script><iframe src="javascript:alert(3)"></iframe>' +
  '<p><a href="javascript:alert(4)" onclick="alert(5)">立即领取</a></p>'

function seedPosts(): StoredPost[] {
  const out: StoredPost[] = []
  // The newest post was published at 15:30 sharp; each older one some hours before.
  const newest = beijing(2025, 11, 20, 15, 30)
  for (let i = 0; i < POST_COUNT; i++) {
    const [category_id, topic, summary] = TOPICS[i % TOPICS.length]
    const id = 536 - i
    const round = Math.floor(i / TOPICS.length)
    const pictures = [1, 2, 3].slice(0, 1 + (i % 3)).map((k) => img(`post-${id}-${k}`, 690, 460))
    out.push({
      id,
      category_id,
      title: round ? `${topic}（${round + 1}）` : topic,
      content:
        i === HOSTILE_INDEX
          ? HOSTILE_HTML
          : `<p>${summary}</p><p><img src="${pictures[0]}"></p><p>欢迎在评论区交流看法。</p>`,
      logo_text: img(`post-logo-${id}`, 240, 180),
      images_text: pictures,
      createtime: newest - i * 7 * 3600 - (i % 5) * 60,
      hits: 40 + ((i * 37) % 400),
      user_id: AUTHORS[i % AUTHORS.length],
    })
  }
  return out
}

function seedComments(posts: StoredPost[]): StoredComment[] {
  const out: StoredComment[] = []
  let id = 9000
  const add = (post: StoredPost, k: number) => {
    id++
    out.push({
      id,
      industry_id: post.id,
      user: k === 6 ? null : { ...COMMENTERS[k % COMMENTERS.length] },
      user_id: 100 + (k % COMMENTERS.length),
      content: REMARKS[k % REMARKS.length],
      createtime: post.createtime + 600 + k * 420,
      // The demo user (7) likes every fourth comment.
      likes: [100 + ((k + 1) % 5), ...(k % 4 === 0 ? [7] : [])].slice(0, 1 + (k % 3)),
    })
  }
  // The newest post: 35 comments; the second: none; the others a few each.
  for (let k = 0; k < 35; k++) add(posts[0], k)
  for (const post of posts.slice(2)) {
    for (let k = 0; k < post.id % 4; k++) add(post, k)
  }
  return out
}

function industry(ctx: HandlerContext) {
  return ctx.state.industry
}

function postOf(ctx: HandlerContext): StoredPost {
  const id = ctx.int('industry_id')
  const found = industry(ctx).posts.find((p) => p.id === id)
  if (!found) throw refuse('文章不存在')
  return found
}

function commentRow(c: StoredComment, viewer: number | undefined) {
  return {
    id: c.id,
    ...(c.user ? { user: { ...c.user } } : {}),
    createtime: c.createtime,
    content: c.content,
    evaluate_fa:
      viewer !== undefined && c.likes.includes(viewer)
        ? [{ evaluate_id: c.id, user_id: viewer }]
        : [],
    evaluate_fa_count: c.likes.length,
  }
}

/** "MM-DD" of the last `n` days in Beijing, oldest first. */
function lastDays(n: number): string[] {
  const today = new Date(Date.now() + 8 * 3600 * 1000)
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(today.getTime() - (n - 1 - i) * 24 * 3600 * 1000)
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  })
}

export const industryArea = defineArea({
  name: 'industry',
  seed(state) {
    const posts = seedPosts()
    state.industry = {
      categories: CATEGORIES.map((c) => ({ ...c })),
      posts,
      comments: seedComments(posts),
      trends: {
        // 唐山 方坯Q235: numbers, the last day up.
        1: [3680, 3700, 3690, 3710, 3720, 3715, 3730],
        // 无锡 镍1#: numeric texts, the last day down.
        2: [
          '132500.00',
          '133200.00',
          '131800.00',
          '130950.00',
          '131400.00',
          '131600.00',
          '131250.00',
        ],
      },
    }
  },
  routes: [
    post(categoryEndpoint.path, (ctx) => ({
      category_list: industry(ctx).categories.map((c) => ({ ...c })),
    })),

    post(POST_LIST_PATH, (ctx) => {
      const asked = paging(ctx, 'size', 10)
      const category = ctx.int('category_id') ?? 0
      const { posts, comments } = industry(ctx)
      const rows = posts
        .filter((p) => category === 0 || p.category_id === category)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((p) => ({
          id: p.id,
          logo_text: p.logo_text,
          title: p.title,
          content: p.content,
          createtime: p.createtime,
          evaluate_count: comments.filter((c) => c.industry_id === p.id).length,
          hits: p.hits,
        }))
      return pageRecord(rows, asked)
    }),

    // Each opening counts as a view.
    post(postDetailEndpoint.path, (ctx) => {
      const p = postOf(ctx)
      p.hits++
      return {
        id: p.id,
        title: p.title,
        createtime: p.createtime,
        content: p.content,
        images_text: [...p.images_text],
        hits: p.hits,
      }
    }),

    // A bare list, newest first.
    post(COMMENT_LIST_PATH, (ctx) => {
      const p = postOf(ctx)
      const asked = paging(ctx, 'size', 15)
      const viewer = ctx.user()?.id
      const rows = industry(ctx)
        .comments.filter((c) => c.industry_id === p.id)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((c) => commentRow(c, viewer))
      return pageRecord(rows, asked).data
    }),

    // A tap likes the comment, the next withdraws the like.
    post(LIKE_COMMENT_PATH, (ctx) => {
      const user = ctx.requireUser()
      const id = ctx.int('evaluate_id')
      const c = industry(ctx).comments.find((x) => x.id === id)
      if (!c) return refuse('评论不存在')
      const liked = c.likes.includes(user.id)
      c.likes = liked ? c.likes.filter((u) => u !== user.id) : [...c.likes, user.id]
      return { is_fa: liked ? 0 : 1, evaluate_fa_count: c.likes.length }
    }),

    post(COMMENT_PATH, (ctx) => {
      const user = ctx.requireUser()
      const p = postOf(ctx)
      const content = ctx.field('content')
      if (content.trim() === '') return refuse('请输入评论内容')
      industry(ctx).comments.push({
        id: ctx.nextId('industryComment') + 20000,
        industry_id: p.id,
        user: { avatar: user.avatar, nickname: user.nickname },
        user_id: user.id,
        content,
        createtime: nowSeconds(),
        likes: [],
      })
      return null
    }),

    // The new post is the newest, so it leads "全部" and its own category.
    post(SUBMIT_POST_PATH, (ctx) => {
      const user = ctx.requireUser()
      const title = ctx.field('title').trim()
      const content = ctx.field('content')
      const images = ctx
        .field('images')
        .split(',')
        .map((u) => u.trim())
        .filter(Boolean)
      const category = industry(ctx).categories.find((c) => c.id === ctx.int('category_id'))
      if (!category) return refuse('请选择分类')
      if (!title) return refuse('请填写标题')
      if (!content.trim()) return refuse('请填写内容')
      if (!images.length) return refuse('请上传图片')
      const posts = industry(ctx).posts
      const id = Math.max(...posts.map((p) => p.id)) + 1
      posts.push({
        id,
        category_id: category.id,
        title,
        content,
        logo_text: images[0],
        images_text: images,
        createtime: Math.max(nowSeconds(), ...posts.map((p) => p.createtime + 1)),
        hits: 0,
        user_id: user.id,
      })
      return { id }
    }),

    post(trendEndpoint.path, (ctx) => {
      const prices = industry(ctx).trends[String(ctx.int('tag'))]
      if (!prices) return refuse('参数错误')
      const size = Math.min(prices.length, Math.max(1, ctx.int('size') ?? 7))
      return { days: lastDays(size), price: prices.slice(-size) }
    }),
  ],
})
