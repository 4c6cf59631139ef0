/**
 * What the Vite plugin starts when a server starts. The routes name the app's endpoints
 * by their `@/` paths, which only Vite resolves, so the plugin loads this through Vite's
 * module runner rather than with the config.
 */
export { createChatSocketServer } from './chatSocket'
export { createStandIn } from './core'
export { welcomeLines } from './welcome'
