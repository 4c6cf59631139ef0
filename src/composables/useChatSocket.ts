/**
 * The chat socket client. Three screens host it (the messages tab, the chat page, the
 * notice list), each with its own instance and connection; the host table below holds
 * how they differ.
 *
 *   const chat = useChatSocket({ host: 'chat', peer: () => sessionUserId.value })
 *   onLoad(() => chat.start())
 *
 * Beyond the protocol itself, what every host gets:
 * - "send_message" frames wait until the conversation's session id is known and take it
 *   when they leave: on a first open they follow the "add_session" answer; after a
 *   reconnect the kept id lets them leave at once;
 * - while the page lives the socket comes back 3000 ms after a drop, after an attempt
 *   that never opened and after a configuration request lost in transport; a refused
 *   configuration waits for the next start; an orderly close and unload cancel it;
 * - each start is a generation of its own: answers and socket events of an older one are
 *   ignored, and its socket is closed, connecting or not;
 * - a text typed while the socket is down stays in the input until it leaves (a second
 *   "发送" replaces it in the queue); a refused text goes back into an empty input;
 * - "chat_record" answers are matched to what was asked, in order, so a late older page
 *   never replaces the list; one older page at a time;
 * - "加载中" also ends on a socket error or close; a frame that is no JSON is ignored;
 * - neither the socket address nor a chat or session token reaches the log.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { logDebug, readSession, requestOutcome } from '@/api'
import { config } from '@/config'
import {
  CHAT_PAGE_SIZE,
  channelCount,
  chatFrame,
  chatSocketAddress,
  hasEntries,
  loggableFrame,
  NoticeChannel,
  parseChatEvent,
  readChatConfig,
  readChatMessage,
  readConversation,
  readDayGroups,
  readNoticeItem,
  readSessionInfo,
  type ChatEvent,
  type ChatFrame,
  type ChatMessage,
  type ConversationRow,
  type DayGroup,
  type NoticeItem,
  type SessionInfo,
} from '@/domain/chat/chat'
import { idOf, listOf, textOf } from '@/domain/read'
import { toast } from '@/helpers'
import { platform, type SocketConnection } from '@/platform'
import { onUnload } from '@/page/lifecycle'
import { usePageTimeout } from './usePageTimeout'

export type ChatHost = 'tab' | 'chat' | 'notice'

interface HostRules {
  closeBeforeStart: boolean
  /** Frames sent while not open wait (true) or are dropped. */
  queues: boolean
  /** The indicator goes up before the configuration request. */
  showsLoading: boolean
  /** The configuration's success hides the indicator. */
  configHidesLoading: boolean
  /** "chat_record" frames carry system "1". */
  system: boolean
  /** Where older pages go. */
  older: 'before' | 'after' | 'none'
  /** After a reconnect's "add_session": reload page 1 (true) or keep the list. */
  reloadOnReconnect: boolean
}

const HOSTS: Record<ChatHost, HostRules> = {
  tab: {
    closeBeforeStart: true,
    queues: false,
    showsLoading: false,
    configHidesLoading: true,
    system: false,
    older: 'none',
    reloadOnReconnect: false,
  },
  chat: {
    closeBeforeStart: false,
    queues: true,
    showsLoading: false,
    configHidesLoading: true,
    system: false,
    older: 'before',
    reloadOnReconnect: false,
  },
  notice: {
    closeBeforeStart: true,
    queues: true,
    showsLoading: true,
    configHidesLoading: false,
    system: true,
    older: 'after',
    reloadOnReconnect: true,
  },
}

export const CONFIG_PATH = '/addons/fastchat/index/initialize'
export const RECONNECT_MS = 3000
const SOCKET_TIMEOUT_MS = 60000
const OLDER_PAUSE_MS = 500

export interface UseChatSocketOptions {
  host: ChatHost
  /** The peer of "add_session" (chat page, notice list). */
  peer?: () => string
  /** After each page-1 answer that was applied (the chat page scrolls to the newest). */
  onPageOne?: () => void
  /** A queued input text has left: the page empties its input if it still holds it. */
  onInputSent?: (text: string) => void
  /** A text the server refused: the page puts it back into an empty input. */
  onRefused?: (text: string) => void
}

export interface UseChatSocketReturn<Item> {
  socketOpen: Readonly<Ref<boolean>>
  sessionId: Readonly<Ref<string>>
  page: Readonly<Ref<number>>
  /** The shown history (chat page, notice list). */
  records: ShallowRef<DayGroup<Item>[]>
  sessionInfo: ShallowRef<SessionInfo | undefined>
  /** The messages tab's conversations and notice counts. */
  conversations: ShallowRef<ConversationRow[]>
  counts: Readonly<Ref<{ enquiry: number; system: number }>>
  /** Start or restart the connection. */
  start(): void
  /** Orderly close: no reconnect. */
  close(): void
  /**
   * Sends the chat input: 'empty' for no text, 'sent' when it left (empty the input),
   * 'queued' when it waits for the socket (keep the input).
   */
  sendInput(text: string | null | undefined): 'empty' | 'sent' | 'queued'
  /** Sends an emoji or a picture message at once (or when the socket is back). */
  sendMessage(text: string): void
  /** Asks for the next older page, unless one is on its way. */
  older(): void
}

export function useChatSocket<Item = ChatMessage | NoticeItem>(
  options: UseChatSocketOptions,
): UseChatSocketReturn<Item> {
  const rules = HOSTS[options.host]
  const readItem = (options.host === 'notice' ? readNoticeItem : readChatMessage) as (
    raw: unknown,
  ) => Item

  const socketOpen = ref(false)
  const sessionId = ref('')
  const page = ref(1)
  const records = shallowRef<DayGroup<Item>[]>([])
  const sessionInfo = shallowRef<SessionInfo>()
  const conversations = shallowRef<ConversationRow[]>([])
  const counts = ref({ enquiry: 0, system: 0 })

  /** A frame waiting for the socket; "send_message" frames take the session id as they leave. */
  interface Held {
    frame: ChatFrame
    text?: string
    fromInput?: boolean
  }
  let queue: Held[] = []
  /**
   * Texts sent and not answered yet, oldest first. A connection that ends takes its
   * answers with it, so the list starts again with the next one.
   */
  let unanswered: string[] = []
  /** History pages asked and not answered yet, oldest first (1 is a reload). */
  let asked: number[] = []
  let onload = true
  let generation = 0
  let conn: SocketConnection | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  let everOpened = false

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }
  // Only an indicator this instance put up is taken down on a close or an error, so a
  // tab closing its socket never hides another page's indicator.
  let showing = false
  const showLoading = () => {
    showing = true
    platform().feedback.showLoading('加载中')
  }
  const hideLoading = () => {
    if (!showing) return
    showing = false
    platform().feedback.hideLoading()
  }

  const reconnect = usePageTimeout(() => start(), RECONNECT_MS)
  const cancelReconnect = reconnect.stop

  function scheduleReconnect(): void {
    if (gone || reconnect.pending.value) return
    reconnect.start()
  }

  function write(frame: ChatFrame): void {
    logDebug('发送消息内容：', loggableFrame(frame))
    conn?.send(JSON.stringify(frame))
  }

  /** Sends now when open, else holds the frame (or drops it on the tab). */
  function put(held: Held): 'sent' | 'queued' | 'dropped' {
    if (socketOpen.value && (held.frame.a !== 'send_message' || sessionId.value)) {
      leave(held)
      return 'sent'
    }
    if (!rules.queues) return 'dropped'
    if (held.fromInput) queue = queue.filter((h) => !h.fromInput)
    queue.push(held)
    return 'queued'
  }

  function leave(held: Held): void {
    const frame =
      held.frame.a === 'send_message'
        ? chatFrame('send_message', { ...held.frame.data, session_id: sessionId.value })
        : held.frame
    if (held.text !== undefined) unanswered.push(held.text)
    write(frame)
    if (held.fromInput && held.text !== undefined) options.onInputSent?.(held.text)
  }

  /** Sends what may leave now, in the order held. */
  function flush(): void {
    const waiting: Held[] = []
    for (const held of queue) {
      if (held.frame.a === 'send_message' && !sessionId.value) waiting.push(held)
      else leave(held)
    }
    queue = waiting
  }

  function historyFrame(pageNo: number): ChatFrame {
    const data: ChatFrame['data'] = {
      session_id: sessionId.value,
      page: pageNo,
      page_size: CHAT_PAGE_SIZE,
    }
    if (rules.system) data.system = '1'
    return chatFrame('chat_record', data)
  }

  function initRecord(): void {
    onload = true
    page.value = 1
    asked.push(1)
    if (put({ frame: historyFrame(1) }) === 'dropped') asked.pop()
  }

  async function getList(): Promise<void> {
    const record = await readSession()
    if (!record || !socketOpen.value) return
    write(chatFrame('session_list', { token: textOf(record.token) }))
  }

  function closeInOrder(): void {
    generation++
    cancelReconnect()
    const c = conn
    conn = undefined
    if (socketOpen.value) socketOpen.value = false
    asked = []
    unanswered = []
    // A connecting socket of an older start is closed too, so it cannot open later.
    c?.close()
    hideLoading()
  }

  function start(): void {
    if (gone) return
    if (rules.closeBeforeStart) closeInOrder()
    else {
      generation++
      cancelReconnect()
      const old = conn
      conn = undefined
      socketOpen.value = false
      asked = []
      unanswered = []
      old?.close()
    }
    const mine = generation
    if (options.host === 'notice') onload = true
    if (rules.showsLoading) showLoading()
    void requestOutcome(
      CONFIG_PATH,
      { modulename: 'user' },
      (data) => {
        if (gone || mine !== generation) return
        connect(
          mine,
          chatSocketAddress(
            readChatConfig(data),
            config.chatHost || platform().socket.defaultHost(),
          ),
        )
      },
      'POST',
      rules.configHidesLoading,
    ).then((outcome) => {
      // Lost in transport: try again; a refusal waits for the next start.
      if (outcome === 'failed' && mine === generation) scheduleReconnect()
    })
  }

  function connect(mine: number, address: string): void {
    const c = platform().socket.connect(address, { timeoutMs: SOCKET_TIMEOUT_MS })
    conn = c
    const current = () => !gone && mine === generation && conn === c
    c.onOpen(() => {
      if (!current()) return
      socketOpen.value = true
      const reconnected = everOpened
      everOpened = true
      if (options.host === 'tab') {
        logDebug('WebSocket连接已打开！')
        void getList()
        return
      }
      reopened = reconnected
      flush()
      const peer = options.peer?.() ?? ''
      write(chatFrame('add_session', { user_id: peer }))
    })
    c.onMessage((text) => {
      if (!current()) return
      const event = parseChatEvent(text)
      if (!event) return
      logDebug('收到服务器内容', event)
      dispatch(event)
    })
    c.onError(() => {
      if (!current()) return
      logDebug('WebSocket连接打开失败，请检查！')
      hideLoading()
    })
    c.onClose(() => {
      if (!current()) return
      socketOpen.value = false
      conn = undefined
      asked = []
      unanswered = []
      hideLoading()
      scheduleReconnect()
    })
  }

  let reopened = false

  function dispatch(event: ChatEvent): void {
    const { data } = event
    switch (event.msgtype) {
      case 'message_list':
        if (options.host !== 'tab') return
        conversations.value = listOf(data.user, readConversation)
        counts.value = {
          enquiry: channelCount(data.service_user, NoticeChannel.Enquiry),
          system: channelCount(data.service_user, NoticeChannel.System),
        }
        return
      case 'new_message':
        if (options.host === 'tab') void getList()
        else initRecord()
        return
    }
    if (options.host === 'tab') return
    switch (event.msgtype) {
      case 'add_session': {
        hideLoading()
        sessionId.value = idOf(data.id)
        flush()
        if (onload || (reopened && rules.reloadOnReconnect)) initRecord()
        reopened = false
        return
      }
      case 'send_message': {
        const text = unanswered.shift()
        if (event.code === 1 || event.code === '1') {
          initRecord()
        } else {
          toast('发送失败')
          if (text !== undefined) options.onRefused?.(text)
        }
        return
      }
      case 'chat_record':
        takeHistory(data)
        return
    }
  }

  function takeHistory(data: Record<string, unknown>): void {
    const askedPage = asked.shift()
    const groups = readDayGroups(data.chat_record, readItem)
    if (options.host === 'notice') later(OLDER_PAUSE_MS, hideLoading)
    if (askedPage === 1 || (askedPage === undefined && onload)) {
      if (askedPage === 1 && asked.includes(1)) return // a newer reload is on its way
      if (hasEntries(groups)) records.value = groups
      page.value = 1
      onload = false
      if (options.host === 'chat') sessionInfo.value = readSessionInfo(data.session_info)
      options.onPageOne?.()
      return
    }
    if (askedPage === undefined) return
    if (options.host === 'chat') later(OLDER_PAUSE_MS, hideLoading)
    // A reload asked after it replaces the list anyway.
    if (asked.includes(1)) return
    if (!hasEntries(groups)) {
      toast('没有更多了~')
      return
    }
    records.value =
      rules.older === 'before' ? [...groups, ...records.value] : [...records.value, ...groups]
    page.value = askedPage
  }

  function older(): void {
    if (rules.older === 'none' || asked.length > 0 || !socketOpen.value) return
    showLoading()
    const next = page.value + 1
    asked.push(next)
    write(historyFrame(next))
  }

  function sendInput(text: string | null | undefined): 'empty' | 'sent' | 'queued' {
    if (text === null || text === undefined || text === '') {
      toast('请输入消息内容')
      return 'empty'
    }
    const r = put({ frame: chatFrame('send_message', { message: text }), text, fromInput: true })
    return r === 'sent' ? 'sent' : 'queued'
  }

  function sendMessage(text: string): void {
    put({ frame: chatFrame('send_message', { message: text }), text })
  }

  function dispose(): void {
    if (gone) return
    closeInOrder()
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    socketOpen,
    sessionId,
    page,
    records,
    sessionInfo,
    conversations,
    counts,
    start,
    close: closeInOrder,
    sendInput,
    sendMessage,
    older,
  }
}
