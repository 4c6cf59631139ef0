import { fail, type WeChatService } from '../types'

/** WeChat sign-in needs the native SDK; the page runs its own failure path. */
export function createWebWeChat(): WeChatService {
  return { login: async () => fail('unavailable') }
}
