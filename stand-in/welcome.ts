/**
 * What `npm start` prints once the stand-in serves: where the app is and how a first try
 * signs in, read from the seed so that the printout cannot drift from the records.
 */
import type { StandIn } from './core'
import { DEMO_MOBILE, DEMO_PASSWORD } from './routes/user'

export interface FirstTry {
  buyer: { mobile: string; nickname: string; password: string }
  seller: { mobile: string; nickname: string; company: string }
  smsCode: string
}

export function firstTry(standIn: StandIn): FirstTry {
  const { users, settings } = standIn.state
  const buyer = users.find((u) => u.mobile === DEMO_MOBILE)
  // The seller is the seeded user with a merchant record: only such a user can switch.
  const seller = users.find((u) => u.is_mch === 1 && u.mch)
  if (!buyer || !seller?.mch) throw new Error('the seed has no demo buyer or seller')
  return {
    buyer: { mobile: buyer.mobile, nickname: buyer.nickname, password: DEMO_PASSWORD },
    seller: { mobile: seller.mobile, nickname: seller.nickname, company: seller.mch.company_name },
    smsCode: settings.smsCode,
  }
}

export function welcomeLines(standIn: StandIn, url: string): string[] {
  const { buyer, seller, smsCode } = firstTry(standIn)
  return [
    `Korvane on the stand-in: ${url} (best in a phone-sized window)`,
    `  buyer   ${buyer.mobile} ${buyer.nickname}: password ${buyer.password}, or the SMS code`,
    `  seller  ${seller.mobile} ${seller.nickname} (${seller.company}): the SMS code, then 我的 → 切换为卖家`,
    `  SMS code for every number: ${smsCode}`,
  ]
}
