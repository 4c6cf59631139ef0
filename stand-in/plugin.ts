/**
 * Mounts the stand-in into Vite's dev and preview servers, on the app's own origin, so
 * that the app's custom headers need no cross-origin preflight.
 */
import type { Logger as ViteLogger, Plugin } from 'vite'
import { createStandIn, type StandIn } from './core'
import { createMiddleware, type Middleware } from './node'

export interface StandInPluginOptions {
  /** A stand-in of the caller's (tests); one is created on first use otherwise. */
  standIn?: StandIn
}

export function standInPlugin(options: StandInPluginOptions = {}): Plugin {
  let middleware: Middleware | undefined
  // Created when a server starts, not when the config is read: a build needs none.
  const mount = (logger: ViteLogger): Middleware => {
    middleware ??= createMiddleware(
      options.standIn ??
        createStandIn({
          logger: {
            info: (line) => logger.info(line, { timestamp: true }),
            warn: (line) => logger.warn(line, { timestamp: true }),
            error: (line) => logger.error(line, { timestamp: true }),
          },
        }),
    )
    return middleware
  }
  return {
    name: 'korvane-stand-in',
    configureServer(server) {
      server.middlewares.use(mount(server.config.logger))
    },
    configurePreviewServer(server) {
      server.middlewares.use(mount(server.config.logger))
    },
  }
}
