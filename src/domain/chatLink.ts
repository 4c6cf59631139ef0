/**
 * How pages open a chat: the chat page takes the peer as a `SessionUserId`, a user's id
 * followed by "||user", or customer service as "1||service_user".
 */

export const CHAT_PAGE = '/pages/msg/chat'

/** Customer service. */
export const SERVICE_SESSION = '1||service_user'

/** A user of the app as a chat peer. */
export const userSession = (userId: string): string => `${userId}||user`

/** The chat with a peer; the "||" travels percent-encoded like every query value. */
export const chatUrl = (session: string): string =>
  `${CHAT_PAGE}?session_user_id=${encodeURIComponent(session)}`
