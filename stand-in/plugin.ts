/**
 * Mounts the stand-in into Vite's dev and preview servers, on the app's own origin, so
 * that the app's custom headers need no cross-origin preflight. The chat socket rides on
 * the same server: upgrades whose query names the chat module are the stand-in's, every
 * other upgrade (Vite's own hot reload) is left alone.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath, URL } from 'node:url'
import { runnerImport, type Logger as ViteLogger, type Plugin } from 'vite'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ChatSocketServer } from './chatSocket'
import type { StandIn } from './core'
import type * as Mount from './mount'
import { createMiddleware, type Middleware } from './node'

export interface StandInPluginOptions {
  /** A stand-in of the caller's (tests); one is created on first use otherwise. */
  standIn?: StandIn
}

const SOCKET_CONTROL = '/__stand-in/socket/'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The stand-in's code with the app's `@/` paths resolved (the config is bundled without them). */
async function loadMount(): Promise<typeof Mount> {
  const { module } = await runnerImport<typeof Mount>(here('./mount.ts'), {
    root: here('..'),
    logLevel: 'warn',
    resolve: { alias: { '@': here('../src') } },
  })
  return module
}

export function standInPlugin(options: StandInPluginOptions = {}): Plugin {
  let standIn: StandIn | undefined
  let middleware: Middleware | undefined
  let chat: ChatSocketServer | undefined
  let welcomeLines: typeof Mount.welcomeLines | undefined
  const wss = new WebSocketServer({ noServer: true })

  // Created when a server starts, not when the config is read: a build needs none.
  const mount = async (logger: ViteLogger) => {
    const parts = await loadMount()
    standIn ??=
      options.standIn ??
      parts.createStandIn({
        logger: {
          info: (line) => logger.info(line, { timestamp: true }),
          warn: (line) => logger.warn(line, { timestamp: true }),
          error: (line) => logger.error(line, { timestamp: true }),
        },
      })
    middleware ??= createMiddleware(standIn)
    chat ??= parts.createChatSocketServer(standIn)
    welcomeLines = parts.welcomeLines
    return { standIn, middleware, chat }
  }

  function upgrade(server: ChatSocketServer, req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const query = Object.fromEntries(url.searchParams)
    if (query.modulename !== 'index') return // Vite's own
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const conn = server.connect(query, { send: (t) => ws.send(t), close: () => ws.terminate() })
      if (!conn) {
        ws.close(4001, 'refused')
        return
      }
      ws.on('message', (data) => conn.receive(data.toString()))
      ws.on('close', () => conn.closed())
      ws.on('error', () => conn.closed())
    })
  }

  async function control(
    standInState: StandIn,
    server: ChatSocketServer,
    req: IncomingMessage,
    res: ServerResponse,
  ) {
    const op = (req.url ?? '').slice(SOCKET_CONTROL.length).split('?')[0]
    const body = await new Promise<string>((resolve) => {
      let text = ''
      req.on('data', (c: Buffer) => (text += c.toString()))
      req.on('end', () => resolve(text))
    })
    let json: Record<string, unknown> = {}
    try {
      json = body ? (JSON.parse(body) as Record<string, unknown>) : {}
    } catch {
      // an empty or broken body counts as no options
    }
    const state = standInState.state.chat
    const reply = (status: number, data: unknown) => {
      res.statusCode = status
      res.setHeader('content-type', 'application/json; charset=utf-8')
      res.end(JSON.stringify(data))
    }
    switch (op) {
      case 'drop':
        server.dropAll()
        return reply(200, { ok: true })
      case 'refuse-connects':
        state.refuseConnects = Number(json.count ?? 1)
        return reply(200, { ok: true })
      case 'refuse-send':
        state.refuseSends = Number(json.count ?? 1)
        return reply(200, { ok: true })
      case 'delay':
        if (json.frameMs !== undefined) state.frameDelayMs = Number(json.frameMs)
        if (json.replyMs !== undefined) state.replyDelayMs = Number(json.replyMs)
        return reply(200, { ok: true })
      case 'push':
        server.pushAll(typeof json.text === 'string' ? json.text : JSON.stringify(json.frame))
        return reply(200, { ok: true })
      case 'log':
        return reply(200, server.log)
      default:
        return reply(404, { ok: false, error: `no socket control ${op}` })
    }
  }

  async function attach(
    httpServer: Server | null | undefined,
    middlewares: {
      use(fn: (req: IncomingMessage, res: ServerResponse, next: () => void) => void): void
    },
    logger: ViteLogger,
  ) {
    const { standIn: s, middleware: m, chat: c } = await mount(logger)
    middlewares.use((req, res, next) => {
      if (req.url?.startsWith(SOCKET_CONTROL)) void control(s, c, req, res)
      else next()
    })
    middlewares.use(m)
    httpServer?.on('upgrade', (req, socket, head) => upgrade(c, req, socket, head))
  }

  /** After Vite's own address lines, the app's address and the demo accounts. */
  function welcome(server: {
    printUrls(): void
    resolvedUrls: { local: string[] } | null
    config: { logger: ViteLogger }
  }) {
    const printUrls = server.printUrls.bind(server)
    server.printUrls = () => {
      printUrls()
      const url = server.resolvedUrls?.local[0]
      if (!standIn || !welcomeLines || !url) return
      server.config.logger.info(`\n${welcomeLines(standIn, url).join('\n')}\n`)
    }
  }

  return {
    name: 'korvane-stand-in',
    async configureServer(server) {
      await attach(server.httpServer as Server | null, server.middlewares, server.config.logger)
      welcome(server)
    },
    async configurePreviewServer(server) {
      await attach(server.httpServer as Server | null, server.middlewares, server.config.logger)
      welcome(server)
    },
  }
}
