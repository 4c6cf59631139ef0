/** Articles: activities, frequent questions, notices and the two agreements. */
import { defineArea, post, refuse, type HandlerContext } from '../kit'

function detail(ctx: HandlerContext) {
  const id = ctx.int('id')
  const article = ctx.state.articles.find((a) => a.id === id)
  return article ? { ...article } : refuse('文章不存在')
}

export const articleArea = defineArea({
  name: 'article',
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
