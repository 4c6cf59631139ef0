/**
 * The stand-in on a plain node http server, for tests and benchmarks that want it on a
 * port of its own. Node 20 cannot run TypeScript, so this is imported through Vite or
 * Vitest (or a bench script run by them), not started with `node` directly.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from './core'
import { createMiddleware } from './node'

export interface RunningStandIn {
  standIn: StandIn
  server: Server
  /** Base URL, e.g. http://127.0.0.1:40123 */
  url: string
  close(): Promise<void>
}

export function startStandInServer(
  options: { port?: number; host?: string; standIn?: StandIn } = {},
): Promise<RunningStandIn> {
  const standIn = options.standIn ?? createStandIn()
  const middleware = createMiddleware(standIn)
  const server = createServer((req, res) => middleware(req, res))
  const host = options.host ?? '127.0.0.1'
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo
      resolve({
        standIn,
        server,
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
