/** The Chat controller: what the chat page asks beside its socket. */
import { endpoint } from '@/api/endpoint'
import { listOf, textOf } from '../read'

/** The emoji picker's faces, as text; blanks are left out. */
export const emojiListEndpoint = endpoint<Record<string, never>, string[]>(
  '/api/Chat/getEmojiList',
  (d) => listOf(d, textOf).filter((t) => t !== ''),
)
