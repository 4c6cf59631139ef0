/** The steel grade lookup. */
import { endpoint } from '@/api/endpoint'
import { readGradeDetail, readGradeRows } from '../tools/tools'

/** With `page`, `limit` 10 and `keyword`; the rows are under `data.data`. */
export const gradeSearchEndpoint = endpoint('/api/Grade/search', readGradeRows)

/** With `id`. */
export const gradeDetailEndpoint = endpoint<{ id?: string }, ReturnType<typeof readGradeDetail>>(
  '/api/Grade/detail',
  readGradeDetail,
)
