/** Articles: activities, frequent questions, notices and the two agreements. */
import { defineArea, post, refuse, type HandlerContext } from '../kit'
import type { StandInState } from '../seed'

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
  seed: armHostileMarkup,
  routes: [
    // Newest first; the home tab sends `cate_id` alone and gets the first page.
    post('/api/Article/index', (ctx) => {
      const cate = ctx.int('cate_id')
      const page = Math.max(1, ctx.int('page') ?? 1)
      const size = Math.min(100, Math.max(1, ctx.int('page_size') ?? 10))
      const all = ctx.state.articles
        .filter((a) => a.cate_id === cate)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const list = all
        .slice((page - 1) * size, page * size)
        .map(({ id, cate_id, title, createtime, banner }) => ({
          id,
          cate_id,
          title,
          createtime,
          banner,
        }))
      return {
        list,
        total: all.length,
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / size)),
      }
    }),

    // Two controllers by case: the article viewer and the agreement article page.
    post('/api/Article/detail', detail),
    post('/api/article/detail', detail),
  ],
})
