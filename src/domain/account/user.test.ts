/*
 * Checks the rules behind the user centre: reading the summary, counters and certification from
 * loosely typed replies, and choosing labels, pages and menu entries from the results. Two values
 * run through most cases, the acting role (0 buyer, 1 seller) and the certification status, where
 * undefined means that no usable status is known. Page addresses are spelled out as text here, so
 * a changed address constant fails a case. The expected menu names come from a shared fixture.
 */
import { describe, expect, it } from 'vitest'
import { BUYER_MENU, SELLER_MENU } from '~test/fixtures/userCentre'
import {
  CertificationStatus,
  EMPTY_SUMMARY,
  centreCounters,
  certificationEntry,
  levelBadge,
  memberExpiryLine,
  memberGreeting,
  canBuyMembership,
  menuTap,
  readCertification,
  readUserCentreCounts,
  readUserSummary,
  roleOf,
  roleSwitch,
  visibleMenu,
} from './user'

/**
 * Builds the one part of the summary that certificationEntry reads; two empty strings stand for a
 * user without a merchant.
 */
const mch = (id: string, company_name: string) => ({ mch: { id, company_name } })

describe('the summary reader', () => {
  it('keeps the fields and never shows "undefined" or "null"', () => {
    // The reply mixes numbers and text: level '2' becomes the number 2, score 120 becomes text and
    // is_mch '1' becomes true. The fields it lacks must equal those of EMPTY_SUMMARY.
    expect(
      readUserSummary({
        id: 7,
        nickname: '王建国',
        mobile: '13800138000',
        level: '2',
        score: 120,
        is_mch: '1',
        mch: { id: 10, company_name: '无锡锡钢' },
      }),
    ).toEqual({
      ...EMPTY_SUMMARY,
      id: '7',
      nickname: '王建国',
      mobile: '13800138000',
      level: 2,
      score: '120',
      is_mch: true,
      mch: { id: '10', company_name: '无锡锡钢' },
    })
    expect(readUserSummary({ mch: null, nickname: null, level: 'x' })).toEqual(EMPTY_SUMMARY)
    expect(readUserSummary(undefined)).toEqual(EMPTY_SUMMARY)
  })
})

describe('membership level', () => {
  // Level 3 shows where the rules part: the badge tests for above 1 and gives V2, while the
  // greeting matches 1 and 2 exactly and keeps the invitation. Level 0 ignores the expiry date,
  // which is passed in every row.
  it.each([
    [0, '', '成为会员享受更高权益', '您还不是会员', true],
    [1, 'V1', '尊敬的vip1，您好！', '2026-12-31到期', true],
    [2, 'V2', '尊敬的vip2，您好！', '2026-12-31到期', false],
    [3, 'V2', '成为会员享受更高权益', '2026-12-31到期', false],
  ])('level %i: badge %j, greeting %s, line %s, buy %s', (level, badge, greeting, line, buy) => {
    expect(levelBadge(level)).toBe(badge)
    expect(memberGreeting(level)).toBe(greeting)
    expect(memberExpiryLine({ level, vip_expire_time: '2026-12-31' })).toBe(line)
    expect(canBuyMembership(level)).toBe(buy)
  })
})

describe('certification', () => {
  // An object without keys means no record and gives -1. A reply that itself says -1 does have a
  // record, so that code is refused and the status stays undefined, just as for the unknown code
  // 7.
  it.each([
    [null, false, -1],
    [[], false, -1],
    [{}, false, -1],
    [{ status: 0 }, true, 0],
    [{ status: '1' }, true, 1],
    [{ status: 2 }, true, 2],
    [{ status: 7 }, true, undefined],
    [{ status: -1 }, true, undefined],
  ])('reply %j: record %s, status %s', (data, hasRecord, status) => {
    expect(readCertification(data)).toEqual({ hasRecord, status })
  })

  // No reply and no record lead to the same form but differ in label, '' against 未认证. Once
  // approved, the label depends on the merchant's name and the tap on its id, each on its own,
  // hence the three approved rows.
  it.each([
    [
      'before any reply',
      undefined,
      mch('', ''),
      '',
      { kind: 'open', url: '/pages/mine/company/company' },
    ],
    ['no record', -1, mch('', ''), '未认证', { kind: 'open', url: '/pages/mine/company/company' }],
    ['under review', 0, mch('', ''), '申请中', { kind: 'toast', text: '等待后台审核' }],
    [
      'approved',
      1,
      mch('10', '无锡锡钢'),
      '无锡锡钢',
      { kind: 'open', url: '/pages/index/shop?id=10' },
    ],
    ['approved, no merchant', 1, mch('', ''), '已认证', { kind: 'none' }],
    [
      'approved, merchant without name',
      1,
      mch('10', ''),
      '已认证',
      { kind: 'open', url: '/pages/index/shop?id=10' },
    ],
    ['refused', 2, mch('', ''), '未通过', { kind: 'open', url: '/pages/mine/company/company' }],
  ] as const)('%s', (_name, status, summary, label, tap) => {
    expect(certificationEntry(status as CertificationStatus | undefined, summary)).toEqual({
      label,
      tap,
    })
  })
})

describe('counters and menu by role', () => {
  // quoted_status_3 is left out, so the seller's third counter has to read '' below.
  const nums = readUserCentreCounts({
    enquiry_status_1: 1,
    enquiry_status_2: 2,
    enquiry_status_3: 3,
    quoted_status_1: 4,
    quoted_status_2: 5,
  })

  it('shows each role its own counters from one reply, nothing before it', () => {
    // The `active` numbers are not positions for both roles: buyers get 1, 2, 3, but sellers get
    // 4, 5, 3 in the order shown.
    expect(centreCounters(0, nums)).toEqual([
      { label: '待报价', value: '1', url: '/pages/mine/enquiry/manager?active=1' },
      { label: '待选商', value: '2', url: '/pages/mine/enquiry/manager?active=2' },
      { label: '已成交', value: '3', url: '/pages/mine/enquiry/manager?active=3' },
    ])
    expect(centreCounters(1, nums)).toEqual([
      { label: '待报价', value: '4', url: '/pages/mine/seller/quotation?active=4' },
      { label: '已报价', value: '5', url: '/pages/mine/seller/quotation?active=5' },
      { label: '已成交', value: '', url: '/pages/mine/seller/quotation?active=3' },
    ])
    // Without counts the three counters are still returned, with empty values, so the row keeps
    // its shape.
    expect(centreCounters(0, undefined).map((c) => c.value)).toEqual(['', '', ''])
  })

  it.each([
    [0, BUYER_MENU],
    [1, SELLER_MENU],
  ] as const)('role %i lists its entries', (role, names) => {
    expect(visibleMenu(role).map((m) => m.entry.name)).toEqual(names)
  })

  it('routes by the index in the full list, whatever the visible position', () => {
    const seller = visibleMenu(1)
    // Sellers do not see entries 2, 3 and 5 of the full list, so visible position 3 is full index
    // 6. Passing the position to menuTap would open the buyer's logistics page instead.
    expect(seller[3].entry.name).toBe('我的锻造报价单')
    expect(menuTap(seller[3].index, undefined, EMPTY_SUMMARY)).toEqual({
      kind: 'open',
      url: '/pages/mine/forging/forging',
    })
    // Status -1 makes entry 0 open the certification form; the other entries ignore the status and
    // open their own address.
    expect(visibleMenu(0).map(({ index }) => menuTap(index, -1, EMPTY_SUMMARY))).toEqual(
      [
        '/pages/mine/company/company',
        '/pages/mine/buyer/myOrder',
        '/pages/mine/buyer/mySpellGroup',
        '/pages/mine/buyer/logistics/myLogistics',
        '/pages/mine/paper/paper',
        '/pages/mine/myCollection',
        '/pages/mine/Gadgets/Gadgets',
        '/pages/exchange_product/exchange_shop',
        '/pages/mine/kffw',
        '/pages/exchange_product/check',
        '/pages/mine/seting/seting',
      ].map((url) => ({ kind: 'open', url })),
    )
    // menuTap takes no role, so index 4 leads to the carrier's page even though buyers are not
    // shown that entry.
    expect(menuTap(4, undefined, EMPTY_SUMMARY)).toEqual({
      kind: 'open',
      url: '/pages/mine/seller/myLogistics',
    })
  })
})

describe('the role switch', () => {
  // The merchant flag counts only on the way from buyer to seller; a seller without one can still
  // switch back.
  it.each([
    [0, false, { kind: 'needMerchant' }],
    [0, true, { kind: 'switch', to: 1 }],
    [1, false, { kind: 'switch', to: 0 }],
    [1, true, { kind: 'switch', to: 0 }],
  ] as const)('role %i, merchant %s', (role, isMch, outcome) => {
    expect(roleSwitch(role, isMch)).toEqual(outcome)
  })

  // The text '1' counts as seller, while 2 and a missing value fall back to buyer.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
    [2, 0],
  ])('user_iden %j acts as %i', (iden, role) => {
    expect(roleOf(iden)).toBe(role)
  })
})
