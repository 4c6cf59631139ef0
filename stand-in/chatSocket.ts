/**
 * The chat socket of the stand-in: the frames of the chat add-on over any connection
 * that can send text. The Vite plugin hands it WebSocket connections; tests call
 * `connect` directly.
 */
import type { StandIn } from './core'
import { nowSeconds } from './kit'
import {
  MERCHANT_OWNER_BASE,
  peerProfile,
  servedMessage,
  sessionIdOf,
  type StoredConversation,
} from './routes/chat'

/**
 * The transport's side of a connection, which the server calls to send text or to hang up.
 */
export interface ChatPeerConnection {
  send(text: string): void
  close(): void
}

/**
 * The server's side, which the transport must call for each incoming text and once the connection
 * has ended.
 */
export interface ChatConnection {
  receive(text: string): void
  closed(): void
}

export interface ChatSocketServer {
  /** A new connection with the query of its address; undefined when it is refused. */
  connect(query: Record<string, string>, peer: ChatPeerConnection): ChatConnection | undefined
  /** Ends every connection (the drop control). */
  dropAll(): void
  /** Sends a frame (or any text) to every connection. */
  pushAll(text: string): void
  /**
   * Entries are stamped in milliseconds, unlike chat messages, which carry seconds. An 'out' entry
   * is written when the frame leaves, after any delay.
   */
  readonly log: Array<{
    at: number
    dir: 'in' | 'out' | 'open' | 'close'
    user: number
    text?: string
  }>
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, hence the factor of 1000, and gives the date in the server's local time zone.
 */
const day = (at: number) => {
  const d = new Date(at * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const clock = (at: number) => {
  const d = new Date(at * 1000)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const isService = (peer: string) => peer.endsWith('||service_user')
/**
 * "12||user" gives 12; "1||service_user" gives undefined, which callers take as "no user to count
 * or notify".
 */
const peerUser = (peer: string): number | undefined => {
  const m = /^(\d+)\|\|user$/.exec(peer)
  return m ? Number(m[1]) : undefined
}

export function createChatSocketServer(standIn: StandIn): ChatSocketServer {
  const live = new Set<{ user: number; peer: ChatPeerConnection }>()
  const log: ChatSocketServer['log'] = []
  // A function rather than a stored reference, so each use reads the state as it is now.
  const chat = () => standIn.state.chat

  /** The conversation as one side sees it: whom it is with. */
  function otherSide(c: StoredConversation, user: number): string {
    // A conversation is stored once, under its owner. The owner sees the peer; the peer sees the
    // owner as "<owner>||user".
    if (c.owner === user) return c.peer
    return `${c.owner}||user`
  }

  function find(user: number, peer: string): StoredConversation | undefined {
    const id = sessionIdOf(user, peer)
    return chat().conversations.find((c) => c.id === id)
  }

  // Creates the conversation on first use, with `user` as owner, and stores it at once, even
  // before any message exists.
  function open(user: number, peer: string): StoredConversation {
    let c = find(user, peer)
    if (!c) {
      c = { id: sessionIdOf(user, peer), owner: user, peer, messages: [], unread: {} }
      chat().conversations.push(c)
    }
    return c
  }

  // Covers conversations the user owns and those where the user is the peer. Frames that name a
  // session look it up here, so the id of someone else's conversation finds nothing.
  function mine(user: number): StoredConversation[] {
    return chat().conversations.filter(
      (c) => c.owner === user || (peerUser(c.peer) === user && !isService(c.peer)),
    )
  }

  function row(c: StoredConversation, user: number) {
    const other = otherSide(c, user)
    const profile = peerProfile(standIn.state, other)
    const last = c.messages[c.messages.length - 1]
    return {
      session_user: other,
      avatar: profile.avatar,
      nickname: profile.nickname,
      last_time: last ? `${day(last.at)} ${clock(last.at)}` : '',
      last_message: last?.message ?? '',
      unread_msg_count: c.unread[user] ?? 0,
    }
  }

  function notify(userIds: number[]): void {
    // A user may have several connections open, and each one gets the notice.
    for (const conn of live) {
      if (userIds.includes(conn.user)) send(conn, { msgtype: 'new_message', code: 1, data: {} })
    }
  }

  function send(conn: { user: number; peer: ChatPeerConnection }, frame: unknown): void {
    const text = JSON.stringify(frame)
    const go = () => {
      // Checked when the frame goes out, not when it is queued: the connection may have closed or
      // been dropped during the delay.
      if (!live.has(conn)) return
      log.push({ at: Date.now(), dir: 'out', user: conn.user, text })
      conn.peer.send(text)
    }
    const delay = chat().frameDelayMs
    // Without a delay the frame is sent before `send` returns, so a caller can read the reply
    // right after `receive`.
    if (delay > 0) setTimeout(go, delay)
    else go()
  }

  function handle(conn: { user: number; peer: ChatPeerConnection }, text: string): void {
    let frame: { a?: unknown; data?: Record<string, unknown> }
    try {
      frame = JSON.parse(text)
    } catch {
      // Text that isn't JSON gets no reply, and neither does a frame whose `a` matches no case
      // below.
      return
    }
    const data = frame.data ?? {}
    const user = conn.user
    switch (frame.a) {
      case 'session_list': {
        // The frame carries a session token of its own, which must belong to the same user as the
        // socket; otherwise the request goes unanswered.
        const sessionUser = standIn.state.sessions?.[String(data.token ?? '')]
        if (sessionUser !== user) return
        // Newest first; conversations without messages count as time 0 and sink to the end. `mine`
        // returns a new array, so sorting leaves the stored order alone.
        const list = mine(user).sort(
          (a, b) => (b.messages.at(-1)?.at ?? 0) - (a.messages.at(-1)?.at ?? 0),
        )
        send(conn, {
          msgtype: 'message_list',
          code: 1,
          data: {
            // Customer service and the logistics channel are rows; the enquiry and
            // system channels are counted in the header.
            user: list
              .filter((c) => !['2||service_user', '4||service_user'].includes(otherSide(c, user)))
              .map((c) => row(c, user)),
            service_user: list
              .filter((c) => ['2||service_user', '4||service_user'].includes(c.peer))
              .map((c) => ({ session_user: c.peer, unread_msg_count: c.unread[user] ?? 0 })),
          },
        })
        return
      }
      case 'add_session': {
        const peer = String(data.user_id ?? '')
        if (!/^\d+\|\|(user|service_user)$/.test(peer)) {
          send(conn, { msgtype: 'add_session', code: 0, data: {} })
          return
        }
        // Repeating the request returns the same id, because `open` reuses a conversation it
        // finds.
        send(conn, { msgtype: 'add_session', code: 1, data: { id: open(user, peer).id } })
        return
      }
      case 'chat_record': {
        const c = mine(user).find((x) => x.id === data.session_id)
        // Missing, zero or non-numeric sizes become 20, and the rest is held between 1 and 100:
        // 500 gives 100, -5 gives 1.
        const size = Math.min(Math.max(Number(data.page_size) || 20, 1), 100)
        const page = Math.max(Number(data.page) || 1, 1)
        const all = c?.messages ?? []
        // Pages count back from the newest message. With 45 messages and size 20, page 1 is 25 to
        // 44, page 2 is 5 to 24, page 3 is 0 to 4, and page 4 has end -15 and is empty.
        const end = all.length - (page - 1) * size
        // The lower bound of 0 is needed because `slice` reads a negative start as counting from
        // the end.
        const slice = end > 0 ? all.slice(Math.max(0, end - size), end) : []
        const groups: Array<{ datetime: string; data: unknown[] }> = []
        for (const m of slice) {
          const d = day(m.at)
          // Starts a new group whenever the day changes, which relies on messages being stored in
          // order of time.
          if (groups.at(-1)?.datetime !== d) groups.push({ datetime: d, data: [] })
          groups.at(-1)!.data.push(
            data.system === '1'
              ? { createtime_text: `${d} ${clock(m.at)}`, content: m.message }
              : {
                  sender: m.from === user ? 'me' : 'you',
                  message: servedMessage(chat(), m.message),
                },
          )
        }
        // Reading any page, even an old one, clears the whole unread count for this user.
        if (c) c.unread[user] = 0
        const other = c ? otherSide(c, user) : ''
        // An unknown session still gets code 1, with one empty group and an empty `session_info`.
        send(conn, {
          msgtype: 'chat_record',
          code: 1,
          data: {
            chat_record: groups.length ? groups : [{ datetime: '', data: [] }],
            session_info: other ? peerProfile(standIn.state, other) : {},
          },
        })
        return
      }
      case 'send_message': {
        const c = mine(user).find((x) => x.id === data.session_id)
        const message = typeof data.message === 'string' ? data.message : ''
        // Counts down one refusal per send. It comes before the checks on session and text, so an
        // invalid send uses one up too.
        if (chat().refuseSends > 0) {
          chat().refuseSends--
          send(conn, { msgtype: 'send_message', code: 0, data: {} })
          return
        }
        if (!c || message === '') {
          send(conn, { msgtype: 'send_message', code: 0, data: {} })
          return
        }
        c.messages.push({ from: user, message, at: nowSeconds() })
        const other = peerUser(otherSide(c, user))
        // Only numbered users have an unread count here; a message to customer service raises
        // none.
        if (other !== undefined) c.unread[other] = (c.unread[other] ?? 0) + 1
        send(conn, { msgtype: 'send_message', code: 1, data: {} })
        // The sender is notified as well, on every connection they have open.
        notify(other !== undefined ? [user, other] : [user])
        // The other side answers a little later: a merchant's owner, or customer service.
        const otherName = otherSide(c, user)
        const answers =
          otherName === '1||service_user' || (other !== undefined && other >= MERCHANT_OWNER_BASE)
        if (answers) {
          // The timer holds the conversation, not the connection, so the answer is stored and
          // counted as unread even if the sender has left by then.
          const timer = setTimeout(() => {
            c.messages.push({
              from: other ?? 0,
              message: `收到您的消息：“${message.slice(0, 40)}”，稍后回复您。`,
              at: nowSeconds(),
            })
            c.unread[user] = (c.unread[user] ?? 0) + 1
            notify([user])
          }, chat().replyDelayMs)
          // A pending answer never keeps a closing server alive.
          ;(timer as { unref?: () => void }).unref?.()
        }
        return
      }
    }
  }

  return {
    log,
    connect(query, peer) {
      if (query.modulename !== 'index') return undefined
      // Only attempts with the right `modulename` use up a refusal, and they do so before their
      // token is looked at.
      if (chat().refuseConnects > 0) {
        chat().refuseConnects--
        return undefined
      }
      const user = chat().tokens[query.token ?? '']
      if (user === undefined) return undefined
      const conn = { user, peer }
      live.add(conn)
      log.push({ at: Date.now(), dir: 'open', user })
      return {
        receive(text) {
          // Logged before handling, so the request stands ahead of its replies in the log.
          log.push({ at: Date.now(), dir: 'in', user, text })
          handle(conn, text)
        },
        closed() {
          live.delete(conn)
          log.push({ at: Date.now(), dir: 'close', user })
        },
      }
    },
    dropAll() {
      // Works on a copy, since `close` may lead the transport to call `closed`, which changes the
      // set. Removing the connection first also stops delayed frames from reaching it.
      for (const conn of [...live]) {
        live.delete(conn)
        conn.peer.close()
      }
    },
    pushAll(text) {
      // Bypasses `send`: the text goes out as given, with no JSON encoding, no delay and no log
      // entry, so even malformed frames can be pushed.
      for (const conn of live) conn.peer.send(text)
    },
  }
}
