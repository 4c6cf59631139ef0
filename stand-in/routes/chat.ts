/**
 * The chat add-on: its configuration request, the emoji list, and the conversations and
 * notices that the chat socket (stand-in/chatSocket.ts) serves. Each user has a chat
 * token of their own; a conversation between two users is one record that both see.
 */
import { emojiListEndpoint } from '@/domain/api/chat'
import { defineArea, img, nowSeconds, post } from '../kit'

export interface StoredChatMessage {
  /** The user id of the sender; 0 for a service channel. */
  from: number
  message: string
  at: number
}

export interface StoredConversation {
  id: string
  /** The signed-in side: a user id. */
  owner: number
  /** The other side as the app names it ("12||user", "1||service_user", "2||service_user"). */
  peer: string
  messages: StoredChatMessage[]
  /** Unread messages of each side, by user id. */
  unread: Record<number, number>
}

export interface ChatPeer {
  nickname: string
  avatar: string
  is_mch: number
  mch_id: number
}

interface ChatState {
  tokens: Record<string, number>
  conversations: StoredConversation[]
  emoji: string[]
  /** The peer's automatic answer follows a sent message after this many ms. */
  replyDelayMs: number
  /** Refuse the next n "send_message" frames (code 0). */
  refuseSends: number
  /** Refuse the next n socket connections. */
  refuseConnects: number
  /** Frames are answered after this many ms. */
  frameDelayMs: number
}

declare module '../seed' {
  interface StandInState {
    chat: ChatState
  }
}

/** Merchants chat through their owners: owner user ids start here. */
export const MERCHANT_OWNER_BASE = 1000

const SERVICE_NAMES: Record<string, string> = {
  '1': '在线客服',
  '2': '询报价通知',
  '3': '物流通知',
  '4': '系统消息',
}

const CHARACTERS = ['😀', '😂', '👍', '🙏', '🤝', '💪', '🎉', '❤️', '😅', '🤔', '👌', '🔥']

const OPENINGS = [
  '您好，请问这批Q355B圆钢还有现货吗？',
  '有的，规格φ80到φ300都有，您要多少吨？',
  '大概30吨，φ120的，能发无锡吗？',
  '可以，汽运两天到，含税价4380元/吨。',
  '能再优惠一点吗？长期合作。',
  '量大可以谈，您留个联系方式。',
  '锻件毛坯的交期大概多久？',
  '正常15天，急单可以加急到10天。',
  '图纸已经发您了，麻烦看一下。',
  '收到，我们技术核算一下今天回复您。',
]

const NOTICES: Record<string, string[]> = {
  '2': [
    '您的询价单“45#圆钢 φ200”收到新的报价',
    '商家已对您的询价单报价，请及时查看',
    '您的报价已被买家选中，请及时处理订单',
  ],
  '3': ['您的物流需求收到新的报价', '承运商已确认接单，请保持电话畅通'],
  '4': ['平台将于本周六凌晨进行系统维护', '您的企业认证资料已审核通过', '会员权益已更新，欢迎体验'],
}

export const chatTokenOf = (userId: number): string => `chat-${userId}-tk`

/** A stable session id per user and peer. */
export const sessionIdOf = (owner: number, peer: string): string => {
  const m = /^(\d+)\|\|user$/.exec(peer)
  if (m) {
    const [a, b] = [owner, Number(m[1])].sort((x, y) => x - y)
    return `u${a}-${b}`
  }
  return `s${owner}-${peer.split('||')[0]}`
}

function seedConversations(userIds: number[], merchants: { id: number }[]): StoredConversation[] {
  const list: StoredConversation[] = []
  const start = nowSeconds() - 3 * 86400
  for (const owner of userIds) {
    // Three merchants with long histories (three pages and more), customer service and
    // the three notice channels.
    merchants.slice(0, 3).forEach((m, k) => {
      const peerId = MERCHANT_OWNER_BASE + m.id
      const peer = `${peerId}||user`
      const count = k === 0 ? 65 : 12 + k * 5
      list.push({
        id: sessionIdOf(owner, peer),
        owner,
        peer,
        messages: Array.from({ length: count }, (_, i) => ({
          from: i % 2 === 0 ? owner : peerId,
          message: OPENINGS[i % OPENINGS.length],
          at: start + i * 2400 + k * 600,
        })),
        unread: { [owner]: k === 0 ? 2 : 0 },
      })
    })
    list.push({
      id: sessionIdOf(owner, '1||service_user'),
      owner,
      peer: '1||service_user',
      messages: [{ from: 0, message: '您好，有什么可以帮您？', at: start }],
      unread: {},
    })
    for (const ch of ['2', '3', '4']) {
      list.push({
        id: sessionIdOf(owner, `${ch}||service_user`),
        owner,
        peer: `${ch}||service_user`,
        messages: Array.from({ length: 45 }, (_, i) => ({
          from: 0,
          message: NOTICES[ch][i % NOTICES[ch].length],
          at: start + i * 3600,
        })),
        unread: { [owner]: ch === '2' ? 3 : ch === '4' ? 1 : 0 },
      })
    }
  }
  return list
}

export const chatArea = defineArea({
  name: 'chat',
  seed(state) {
    const users = state.users.map((u) => u.id)
    state.chat = {
      tokens: Object.fromEntries(users.map((id) => [chatTokenOf(id), id])),
      conversations: seedConversations(users, state.market?.merchants ?? []),
      emoji: [
        ...CHARACTERS,
        ...Array.from(
          { length: 4 },
          (_, i) => `<img title="" src="${img(`emoji-${i + 1}`, 96, 96)}" />`,
        ),
      ],
      replyDelayMs: 1200,
      refuseSends: 0,
      refuseConnects: 0,
      frameDelayMs: 0,
    }
  },
  routes: [
    post('/addons/fastchat/index/initialize', (ctx) => {
      const user = ctx.user()
      const host = ctx.req.headers.host ?? ''
      const port = /:(\d+)$/.exec(host)?.[1] ?? '80'
      if (user && !Object.values(ctx.state.chat.tokens).includes(user.id)) {
        ctx.state.chat.tokens[chatTokenOf(user.id)] = user.id
      }
      return {
        token_list: {
          fastchat_token: user ? chatTokenOf(user.id) : '',
          fastchat_tourists_token: `guest-${user?.id ?? 0}`,
        },
        wss_switch: 0,
        websocket_port: port,
      }
    }),
    // Picture emoji name their full address, as a real server's do: a message is shown as
    // a picture only for an http(s) source.
    post(emojiListEndpoint.path, (ctx) => {
      const host = ctx.req.headers.host
      return ctx.state.chat.emoji.map((e) =>
        host ? e.replace('src="/', `src="http://${host}/`) : e,
      )
    }),
  ],
})

/** Who a peer is, as the chat page's header shows it. */
export function peerProfile(
  state: {
    users: {
      id: number
      nickname: string
      avatar: string
      is_mch: number
      mch: { id: number } | null
    }[]
    market?: { merchants: { id: number; company_name: string; avatar?: string; logo?: string }[] }
  },
  peer: string,
): ChatPeer {
  const [head, kind] = peer.split('||')
  if (kind === 'service_user') {
    return {
      nickname: SERVICE_NAMES[head] ?? '客服',
      avatar: img(`service-${head}`, 96, 96),
      is_mch: 0,
      mch_id: 0,
    }
  }
  const id = Number(head)
  const user = state.users.find((u) => u.id === id)
  if (user)
    return {
      nickname: user.nickname,
      avatar: user.avatar,
      is_mch: user.is_mch,
      mch_id: user.mch?.id ?? 0,
    }
  const merchant = state.market?.merchants.find((m) => m.id === id - MERCHANT_OWNER_BASE)
  if (merchant) {
    return {
      nickname: merchant.company_name,
      avatar: img(`mch-${merchant.id}`, 96, 96),
      is_mch: 1,
      mch_id: merchant.id,
    }
  }
  return { nickname: `用户${head}`, avatar: img(`user-${head}`, 96, 96), is_mch: 0, mch_id: 0 }
}
