// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createChatSocketServer } from './chatSocket'
import { createStandIn } from './core'
import { MERCHANT_OWNER_BASE } from './routes/chat'
import { call, recordingLogger } from './testing'

describe('the seeded conversations', () => {
  // Shared by both tests. The first only reads the conversations; the second opens one and reads
  // its record.
  const standIn = createStandIn({ logger: recordingLogger() })

  it('repeat no line between buyer and merchant or customer service', () => {
    // Keeps user 7's merchant talks and customer service (1||service_user), leaving out the
    // channels whose peer starts with 2, 3 or 4.
    const talks = standIn.state.chat.conversations.filter(
      (c) => c.owner === 7 && !/^[234]\|\|/.test(c.peer),
    )
    expect(talks).toHaveLength(4)
    for (const c of talks) {
      const lines = c.messages.map((m) => m.message)
      // The peer is passed as the message, so a failure names the conversation that repeats
      // itself.
      expect(new Set(lines).size, c.peer).toBe(lines.length)
    }
  })

  it('name their pictures by the address the app reached the stand-in at', async () => {
    await call(
      standIn,
      '/addons/fastchat/index/initialize',
      {},
      {
        token: 'T',
        headers: { host: '127.0.0.1:5173' },
      },
    )
    const frames: { msgtype: string; data: any }[] = []
    const chat = createChatSocketServer(standIn)
    // Each reply is read straight after `receive`, which works only while `frameDelayMs` is 0 and
    // frames are sent synchronously.
    const conn = chat.connect(
      { modulename: 'index', token: 'chat-7-tk' },
      { send: (text) => frames.push(JSON.parse(text)), close: () => {} },
    )!
    const peer = `${MERCHANT_OWNER_BASE + standIn.state.market!.merchants[0].id}||user`
    conn.receive(JSON.stringify({ a: 'add_session', data: { user_id: peer } }))
    const session_id = frames.at(-1)!.data.id
    // Pages count back from the newest message, so page 3 of 20 asks for the 41st to 60th from the
    // end.
    conn.receive(JSON.stringify({ a: 'chat_record', data: { session_id, page: 3, page_size: 20 } }))
    const record = frames.at(-1)!.data.chat_record.flatMap((g: { data: unknown[] }) => g.data)
    const pictures = record
      .map((m: { message: string }) => m.message)
      .filter((m: string) => m.startsWith('<img'))
    // Without this check the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    for (const p of pictures)
      expect(p).toMatch(/^<img title="" src="http:\/\/127\.0\.0\.1:5173\/img\//)
  })
})
