/**
 * The chat add-on's protocol as the app speaks it: the socket address, the frames each
 * way, the records they carry, and how a message is shown. Pure: the socket itself lives
 * in useChatSocket.
 */
import { CHAT_PAGE, NOTICE_LIST_PAGE } from '@/helpers/pageAddresses'
import { idOf, listOf, numberOf, recordFromJson, recordOf, textOf } from '../read'

// ---- peers ------------------------------------------------------------------------

/** The notice channels: enquiry and quote notices, logistics, system. */
export const NoticeChannel = {
  Enquiry: '2||service_user',
  Logistics: '3||service_user',
  System: '4||service_user',
} as const
export const CUSTOMER_SERVICE = '1||service_user'

/** The peer name of a user (a merchant is reached through its owner's user id). */
export const userPeer = (userId: string | number): string => `${userId}||user`

/** The text before "||": a user id, or the channel number of a service user. */
export const peerUserId = (sessionUser: string): string => sessionUser.split('||')[0] ?? ''

const NOTICE_CHANNELS: readonly string[] = Object.values(NoticeChannel)

/** Where a conversation row leads: the notice list for a notice channel, else the chat page. */
export function conversationTarget(sessionUser: string): string {
  const value = encodeURIComponent(sessionUser)
  return NOTICE_CHANNELS.includes(sessionUser)
    ? `${NOTICE_LIST_PAGE}?session_user=${value}`
    : `${CHAT_PAGE}?session_user_id=${value}`
}

/** The notice list's title: later matches replace earlier ones, in this order. */
export function noticeTitle(channel: string): string {
  let title = ''
  if (channel.includes('2')) title = '询价单通知'
  if (channel.includes('4')) title = '系统通知'
  if (channel.includes('3')) title = '物流通知'
  return title
}

/** The system channel's notices lead nowhere. */
export const noticeHasJump = (channel: string): boolean => !channel.includes('4')
/** Enquiry and logistics notices lead to the user centre. */
export const noticeJumpsToCentre = (channel: string): boolean =>
  channel.includes('2') || channel.includes('3')

// ---- configuration and address ------------------------------------------------------

export interface ChatConfig {
  chatToken: string
  guestToken: string
  secure: boolean
  port: string
}

export function readChatConfig(data: unknown): ChatConfig {
  const d = recordOf(data)
  const tokens = recordOf(d.token_list)
  const wss = d.wss_switch
  return {
    chatToken: textOf(tokens.fastchat_token),
    guestToken: textOf(tokens.fastchat_tourists_token),
    secure: wss === 1 || wss === '1',
    port: textOf(d.websocket_port),
  }
}

/**
 * The socket address. It holds the chat token: never log it. The query values are
 * percent-encoded so that a token holding "&" or "#" arrives whole.
 */
export function chatSocketAddress(config: ChatConfig, host: string): string {
  const scheme = config.secure ? 'wss' : 'ws'
  const port = config.port ? `:${config.port}` : ''
  const q = (v: string) => encodeURIComponent(v)
  return `${scheme}://${host}${port}?modulename=index&token=${q(config.chatToken)}&fastchat_user=${q(config.guestToken)}`
}

// ---- frames -----------------------------------------------------------------------

export type ChatAction = 'session_list' | 'add_session' | 'chat_record' | 'send_message'

export interface ChatFrame {
  c: 'Message'
  a: ChatAction
  data: Record<string, string | number>
}

export const chatFrame = (a: ChatAction, data: ChatFrame['data']): ChatFrame => ({
  c: 'Message',
  a,
  data,
})

export const CHAT_PAGE_SIZE = 20

export interface ChatEvent {
  msgtype: string
  code: unknown
  data: Record<string, unknown>
}

/** A server frame, or undefined for text that is no JSON record. */
export function parseChatEvent(text: string): ChatEvent | undefined {
  const value = recordFromJson(text)
  if (!value) return undefined
  return { msgtype: textOf(value.msgtype), code: value.code, data: recordOf(value.data) }
}

/** The frame as it may be logged: without the session token of "session_list". */
export function loggableFrame(frame: ChatFrame): ChatFrame {
  if (!('token' in frame.data)) return frame
  const { token: _token, ...rest } = frame.data
  return { ...frame, data: rest }
}

// ---- records ----------------------------------------------------------------------

export interface ConversationRow {
  session_user: string
  avatar: string
  nickname: string
  last_time: string
  last_message: string
  unread_msg_count: number
}

export function readConversation(raw: unknown): ConversationRow {
  const r = recordOf(raw)
  return {
    session_user: textOf(r.session_user),
    avatar: textOf(r.avatar),
    nickname: textOf(r.nickname),
    last_time: textOf(r.last_time),
    last_message: textOf(r.last_message),
    unread_msg_count: numberOf(r.unread_msg_count) ?? 0,
  }
}

/** The unread count of one notice channel among the service rows; 0 without a row. */
export function channelCount(serviceRows: unknown, channel: string): number {
  let n = 0
  for (const raw of listOf(serviceRows)) {
    const r = recordOf(raw)
    if (textOf(r.session_user) === channel) n = numberOf(r.unread_msg_count) ?? 0
  }
  return n
}

export interface ChatMessage {
  sender: 'me' | 'you'
  message: string
}
export interface NoticeItem {
  createtime_text: string
  content: string
}
export interface DayGroup<T> {
  datetime: string
  data: T[]
}

export function readChatMessage(raw: unknown): ChatMessage {
  const r = recordOf(raw)
  return { sender: r.sender === 'me' ? 'me' : 'you', message: textOf(r.message) }
}
export function readNoticeItem(raw: unknown): NoticeItem {
  const r = recordOf(raw)
  return { createtime_text: textOf(r.createtime_text), content: textOf(r.content) }
}

export function readDayGroups<T>(raw: unknown, item: (raw: unknown) => T): DayGroup<T>[] {
  return listOf(raw, (g) => {
    const r = recordOf(g)
    return { datetime: textOf(r.datetime), data: listOf(r.data, item) }
  })
}

/** A history page counts only when its first day group holds something. */
export const hasEntries = (groups: readonly DayGroup<unknown>[]): boolean =>
  (groups[0]?.data.length ?? 0) > 0

export interface SessionInfo {
  nickname: string
  avatar: string
  is_mch: boolean
  mch_id: string
}

export function readSessionInfo(raw: unknown): SessionInfo {
  const r = recordOf(raw)
  return {
    nickname: textOf(r.nickname),
    avatar: textOf(r.avatar),
    is_mch: numberOf(r.is_mch) === 1,
    mch_id: idOf(r.mch_id),
  }
}

// ---- messages -----------------------------------------------------------------------

/** The text of a picture message. */
export const pictureMessage = (url: string): string => `<img title="" src="${url}" />`

export type MessageContent = { kind: 'picture'; src: string } | { kind: 'text'; text: string }

const ONE_IMAGE = /^<img\b([^<>]*)>$/i
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i

/**
 * A message is a picture only when its whole text (blanks at either end aside) is one
 * image element with an http(s) source; everything else, markup included, is text.
 * Nothing is ever interpreted as markup.
 */
export function messageContent(text: string): MessageContent {
  const m = ONE_IMAGE.exec(text.trim())
  const src = m && SRC.exec(m[1])
  const url = src ? (src[1] ?? src[2] ?? src[3] ?? '').trim() : ''
  if (url && /^https?:\/\//i.test(url)) return { kind: 'picture', src: url }
  return { kind: 'text', text }
}
