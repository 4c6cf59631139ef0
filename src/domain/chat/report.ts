/** Reporting a user: the server's reasons and the report that goes out. */
import { listOf } from '../read'

/** The reasons list: the server's texts in its order; anything else is left out. */
export const readReasons = (data: unknown): string[] =>
  listOf(data).filter((r): r is string => typeof r === 'string')
