/**
 * The chat add-on: its configuration request, the emoji list, and the conversations and
 * notices that the chat socket (stand-in/chatSocket.ts) serves. Each user has a chat
 * token of their own; a conversation between two users is one record that both see.
 */
import { emojiListEndpoint } from '@/domain/api/chat'
import { beijingMidnight, defineArea, img, nowSeconds, post } from '../kit'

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
  /** Where the app last reached the stand-in ("http://host:port"), once it has asked for its chat set-up. */
  origin: string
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

/** A seeded message: who wrote it, and its text. */
type Line = ['me' | 'peer', string]
/** Messages written a minute or two apart: days before the last seeded day, Beijing clock. */
type Burst = [number, string, Line[]]

const picture = (name: string): string => `<img title="" src="${img(name)}" />`

// Three buyers' conversations with forging merchants: an order from enquiry to delivery
// (more than two pages), a quote still being agreed, and an order after delivery.
const MERCHANT_CHATS: Burst[][] = [
  [
    [
      8,
      '09:20',
      [
        ['me', '您好，在平台上看到贵司做自由锻，想咨询一批42CrMo轴类锻件。'],
        ['peer', '您好，可以做的。方便发一下图纸或者尺寸吗？'],
        ['me', picture('chat-drawing-1')],
        ['me', '毛坯尺寸φ260×1850，一共12件，调质到HB241-285。'],
        ['peer', '收到。材料用我们的还是您来料？'],
        ['me', '用你们的料，要中天或者兴澄的圆钢，带质保书。'],
        ['peer', '好的，我们常备中天的42CrMo，质保书随货。'],
        ['peer', '探伤有要求吗？'],
        ['me', '调质后探伤，按GB/T 6402的2级。'],
        ['peer', '明白，我们核算一下，今天下班前给您报价。'],
      ],
    ],
    [
      8,
      '14:10',
      [
        [
          'peer',
          '王经理，报价出来了：单件毛重约780公斤，锻件调质含探伤11800元/吨，含13%增值税，送到无锡。',
        ],
        ['me', '交期多久？'],
        ['peer', '下单后18天，料都是现货。'],
        ['me', '价格有点高，别家报的11200。'],
        ['peer', '我们用的中天原料，锻造比保证3以上，每件出探伤报告。最低11500，不能再少了。'],
        ['me', '我跟领导汇报一下，明天回复您。'],
      ],
    ],
    [
      7,
      '08:50',
      [
        ['me', '早上好，领导同意11500。付款想按30%预付，到货验收后付尾款。'],
        ['peer', '可以。合同我发您，您看下没问题盖章回传。'],
        ['peer', picture('chat-contract-1')],
        ['me', '合同没问题，盖好章发您邮箱了。发票要专票。'],
        ['peer', '好的，专票没问题，发货后三天内寄出。'],
        ['me', '开票信息也在邮件里，麻烦核对一下税号。'],
        ['peer', '核对过了，没问题。'],
      ],
    ],
    [
      7,
      '11:05',
      [
        ['me', '预付款已经付了，这是回单。'],
        ['me', picture('chat-receipt-1')],
        ['peer', '财务确认到账了，今天安排下料。'],
      ],
    ],
    [
      5,
      '10:15',
      [
        ['peer', '王经理，料已经下好了，明天开始锻造。'],
        ['peer', picture('chat-billets-1')],
        ['me', '好的，锻完能拍几张照片吗？我们质检要看一下。'],
        ['peer', '没问题，每道工序都会拍照发您。'],
      ],
    ],
    [
      5,
      '15:30',
      [
        ['me', '另外后面还有一批40Cr齿轮坯，φ180的，大概20吨，你们也能做吗？'],
        ['peer', '可以，40Cr齿轮坯我们经常做。正火还是调质交货？'],
        ['me', '正火，外圆留5毫米加工余量。'],
        ['peer', '那大概在9200元/吨，等您图纸出来再精确核算。'],
        ['me', '好，下周发您。'],
      ],
    ],
    [
      1,
      '09:40',
      [
        ['peer', '王经理，12件已经锻完，正在调质，预计后天出探伤报告。'],
        ['peer', picture('chat-forgings-1')],
        ['me', '看着不错。发货前把探伤报告和质保书一起发我。'],
        ['peer', '好的。物流安排9.6米的车，您那边卸货方便吗？'],
        ['me', '方便，厂里有行车，送到锡山区厂里就行。'],
        ['peer', '收货电话还是您这个吗？'],
        ['me', '对，到之前提前一小时打电话。'],
      ],
    ],
    [
      0,
      '16:40',
      [
        ['peer', '好的，发车后把司机电话和车牌号发您。'],
        ['peer', '尾款等您验收后安排就行，发票随货一起。'],
      ],
    ],
  ],
  [
    [
      4,
      '10:30',
      [
        ['me', '您好，你们做风电法兰的环件吗？'],
        ['peer', '您好，做的，最大外径可以到3米。'],
        ['me', '外径1850，内径1500，高度160，材料Q355NE，一共30件。'],
        ['peer', 'Q355NE要做-40℃冲击，我们有成熟工艺。交货状态是正火吗？'],
        ['me', '正火，超声检测按NB/T 47013的I级。'],
        ['peer', '可以。单件大概1.1吨，报价9600元/吨，含税含运。'],
        ['me', '交期呢？'],
        ['peer', '25天左右，这个月排产有点紧。'],
        ['me', '能不能20天？项目上催得急。'],
        ['peer', '我问一下生产，尽量给您插单。'],
        ['peer', '生产那边说可以20天，但要这周内定下来。'],
        ['me', '好，我这边走一下流程，周四前给您答复。'],
        ['peer', '好的，等您消息。'],
      ],
    ],
    [
      3,
      '09:15',
      [
        ['me', '合同已经盖章，发您邮箱了。'],
        ['peer', '收到，今天就排产。'],
        ['me', '第一批能先发10件吗？'],
        ['peer', '可以，第一批10件15天就能出。'],
      ],
    ],
  ],
  [
    [
      6,
      '13:20',
      [
        ['me', '您好，上周收到的那批法兰，有两件端面有磕碰。'],
        ['me', picture('chat-flange-1')],
        ['peer', '不好意思，应该是装车时碰的。磕碰深度大概多少？加工能去掉吗？'],
        ['me', '大概1.5毫米，端面有3毫米余量，能车掉。'],
        ['peer', '那这两件每件补偿您200元，从尾款里扣，您看行吗？'],
        ['me', '可以，下次装车注意垫好。'],
        ['peer', '一定，已经跟车间说了，以后每件都加垫木。'],
      ],
    ],
    [
      6,
      '15:00',
      [
        ['me', '发票什么时候开？我们月底要入账。'],
        ['peer', '财务今天开，明天顺丰寄出。'],
      ],
    ],
    [5, '10:10', [['peer', '发票已寄出，顺丰单号SF1302867745，您注意查收。']]],
    [
      4,
      '09:00',
      [
        ['me', '收到发票了，金额没问题。尾款扣掉400，今天下午付。'],
        ['peer', '好的，谢谢王经理。'],
      ],
    ],
    [
      4,
      '14:30',
      [
        ['me', '对了，下个月还有一批DN200的对焊法兰，PN16，材质16Mn，大概60件。'],
        ['peer', '没问题，16Mn的料我们有库存，您把图纸发来。'],
        ['me', picture('chat-drawing-2')],
        ['peer', '收到。单件重量约18公斤，按8600元/吨报价，含税含运。'],
        ['me', '比上次贵了？'],
        ['peer', '上次是A105，这次16Mn要正火加冲击试验，所以贵一点。'],
        ['me', '行，那就按这个价，下个月初下单。'],
        ['peer', '好的，提前给您备料。'],
      ],
    ],
  ],
]

const SERVICE_CHAT: Burst[] = [
  [
    2,
    '10:30',
    [
      ['peer', '您好，有什么可以帮您？'],
      ['me', '你好，开通会员能开发票吗？'],
      ['peer', '可以的，支付后在这里提供开票信息，我们会在5个工作日内开具电子普通发票。'],
      ['me', '需要专票怎么办？'],
      ['peer', '专票请提供营业执照和一般纳税人证明，开好后快递寄出。'],
      ['me', '好的，谢谢。'],
      ['peer', '不客气，祝您生意兴隆。'],
    ],
  ],
]

const ENQUIRIES = [
  '45#圆钢 φ200',
  '42CrMo圆钢 φ120',
  'Q355B钢板 20mm',
  '40Cr圆钢 φ80',
  '304不锈钢板 3mm',
  'GCr15圆钢 φ60',
  '20CrMnTi圆钢 φ100',
  'Q235B热轧卷 4.75mm',
]
const ROUTES = ['无锡→唐山', '江阴→天津', '张家港→郑州', '常州→合肥', '上海→济南', '苏州→武汉']
const PLATES = ['苏B3K592', '苏B7M218', '冀B6Q351', '苏E2N907', '皖A5T664', '鲁A8H130']

/** The notices of a channel, oldest first: as the server words them from its records. */
const NOTICES: Record<string, (i: number) => string> = {
  '2': (i) => {
    const enquiry = ENQUIRIES[i % ENQUIRIES.length]
    return [
      `您的询价单“${enquiry}”收到新的报价，请及时查看`,
      `您的询价单“${enquiry}”已截止报价，共收到${2 + (i % 4)}家报价，请尽快选择供应商`,
      `您对“${enquiry}”的报价已被买家选中，请及时处理订单`,
      `买家已上传“${enquiry}”订单的付款凭证，请确认收款`,
    ][i % 4]
  },
  '3': (i) => {
    const route = ROUTES[i % ROUTES.length]
    return [
      `您发布的物流需求“${route}”收到新的报价`,
      `承运商已确认接单（${route}），车牌号${PLATES[i % PLATES.length]}，请保持电话畅通`,
      `您的货物（${route}）已送达，请及时确认收货`,
    ][i % 3]
  },
  '4': (i) =>
    [
      '平台将于本周六凌晨2:00-4:00进行系统维护，期间暂停服务',
      '您的企业认证资料已审核通过',
      '会员权益已更新：会员可免费查看锻件图纸',
      '春季钢材采购节开始啦，成交满额返积分',
      '您已连续签到7天，获得额外50积分',
      '您的账号在新设备上登录，如非本人操作请及时修改密码',
      '平台新增“钢厂拼单”，钢厂直供，欢迎体验',
      '关于五一假期客服时间调整的通告已发布',
      '您收藏的商家发布了新的现货',
      '积分商城上新了一批礼品，快来兑换',
    ][i % 10],
}
const NOTICE_COUNTS: Record<string, number> = { '2': 32, '3': 15, '4': 10 }

/**
 * Midnight (Beijing) of the last seeded day: today once its working hours are over, else
 * yesterday, so that every seeded message lies in the past at a working hour.
 */
function lastSeededDay(): number {
  const now = nowSeconds()
  const midnight = beijingMidnight(now)
  return now >= midnight + 18 * 3600 ? midnight : midnight - 86400
}

const clockOf = (day: number, daysBefore: number, clock: string): number => {
  const [h, m] = clock.split(':').map(Number)
  return day - daysBefore * 86400 + h * 3600 + m * 60
}

function messagesOf(bursts: Burst[], owner: number, peerId: number): StoredChatMessage[] {
  const day = lastSeededDay()
  return bursts.flatMap(([daysBefore, clock, lines]) =>
    lines.map(([who, message], i) => ({
      from: who === 'me' ? owner : peerId,
      message,
      at: clockOf(day, daysBefore, clock) + i * 120,
    })),
  )
}

// Notices come three a working day, the newest at the end of the last seeded day.
const NOTICE_CLOCKS = ['17:05', '14:20', '10:35']

function noticesOf(channel: string): StoredChatMessage[] {
  const day = lastSeededDay()
  const count = NOTICE_COUNTS[channel]
  return Array.from({ length: count }, (_, i) => {
    const back = count - 1 - i
    const at = clockOf(day, Math.floor(back / 3), NOTICE_CLOCKS[back % 3])
    return { from: 0, message: NOTICES[channel](i), at }
  })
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
  for (const owner of userIds) {
    // Three merchants, customer service and the three notice channels.
    merchants.slice(0, 3).forEach((m, k) => {
      const peerId = MERCHANT_OWNER_BASE + m.id
      const peer = `${peerId}||user`
      list.push({
        id: sessionIdOf(owner, peer),
        owner,
        peer,
        messages: messagesOf(MERCHANT_CHATS[k], owner, peerId),
        unread: { [owner]: k === 0 ? 2 : 0 },
      })
    })
    list.push({
      id: sessionIdOf(owner, '1||service_user'),
      owner,
      peer: '1||service_user',
      messages: messagesOf(SERVICE_CHAT, owner, 0),
      unread: {},
    })
    for (const ch of ['2', '3', '4']) {
      list.push({
        id: sessionIdOf(owner, `${ch}||service_user`),
        owner,
        peer: `${ch}||service_user`,
        messages: noticesOf(ch),
        unread: { [owner]: ch === '2' ? 3 : ch === '4' ? 1 : 0 },
      })
    }
  }
  return list
}

/**
 * A message as the socket serves it: pictures of the stand-in's own addresses named by
 * their full address, as a real server stores them (the app shows a picture message only
 * for an http(s) source).
 */
export const servedMessage = (chat: { origin: string }, message: string): string =>
  chat.origin ? message.replace(/src="\//g, `src="${chat.origin}/`) : message

export const chatArea = defineArea({
  name: 'chat',
  seed(state) {
    const users = state.users.map((u) => u.id)
    state.chat = {
      tokens: Object.fromEntries(users.map((id) => [chatTokenOf(id), id])),
      conversations: seedConversations(users, state.market?.merchants ?? []),
      emoji: [
        ...CHARACTERS,
        ...Array.from({ length: 4 }, (_, i) => `<img title="" src="${img(`emoji-${i + 1}`)}" />`),
      ],
      replyDelayMs: 1200,
      refuseSends: 0,
      refuseConnects: 0,
      frameDelayMs: 0,
      origin: '',
    }
  },
  routes: [
    post('/addons/fastchat/index/initialize', (ctx) => {
      const user = ctx.user()
      const host = ctx.req.headers.host ?? ''
      const port = /:(\d+)$/.exec(host)?.[1] ?? '80'
      if (host) ctx.state.chat.origin = `http://${host}`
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
        servedMessage({ origin: host ? `http://${host}` : '' }, e),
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
      avatar: img(`service-${head}`),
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
      avatar: img(`mch-${merchant.id}`),
      is_mch: 1,
      mch_id: merchant.id,
    }
  }
  return { nickname: `用户${head}`, avatar: img(`user-${head}`), is_mch: 0, mch_id: 0 }
}
