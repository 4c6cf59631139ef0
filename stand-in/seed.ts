/**
 * The stand-in's records and their seed. Everything lives in memory; a reset builds a
 * fresh state from here (plus each area's own `seed`).
 *
 * Demo account (documented for testers, not a secret of any real system):
 *   mobile 13800138000, password "abc12345" (override with STAND_IN_DEMO_PASSWORD).
 * SMS codes: every code request is answered and the code is always `settings.smsCode`
 *   ("1234"), printed to the log when /api/Sms/send is called.
 * Fixed sessions for tests that skip the sign-in: token "T" is user 7 (the demo account),
 *   "T8" user 8 (an approved merchant), "T9" user 9 (no membership).
 * WeChat: open id "wx-open-7" is bound to user 7; any other open id is not bound yet.
 */
import { createHash } from 'node:crypto'
import { hashPassword } from './password'

export interface UserCentreCounts {
  enquiry_status_1: number
  enquiry_status_2: number
  enquiry_status_3: number
  quoted_status_1: number
  quoted_status_2: number
  quoted_status_3: number
}

export interface StoredUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  passwordHash?: string
  level: number
  vip_expire_time: string
  score: number
  gold: number
  is_mch: number
  mch: { id: number; company_name: string } | null
  createtime: number
  counts: UserCentreCounts
}

export interface AreaRecord {
  area_id: number
  area_name: string
  area_parent_id: number
}

export interface DeliveryAddress {
  id: number
  name: string
  mobile: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_id: number
  district_name: string
  detail: string
  is_default: number
}

export interface StoredAddress extends DeliveryAddress {
  user_id: number
}

export interface Article {
  id: number
  cate_id: number
  title: string
  createtime: number
  banner: string
  content: string
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface CertificationRecord {
  status: number
  type: string
  company_name: string
  cert_image?: string
  yyzz_image?: string
  zzjgdm_image?: string
  swdj_image?: string
  createtime: number
}

export interface StandInState {
  settings: {
    /** The one SMS code every check accepts. */
    smsCode: string
    /** `status` of the review reply (1 shows the block and report links). */
    reviewStatus: number
    /** Code of the reply to an /api/ path that no route serves. */
    unknownPathCode: number
  }
  users: StoredUser[]
  /** token → user id. */
  sessions: Record<string, number>
  /** WeChat open id → user id. */
  wechat: Record<string, number>
  smsSent: { mobile: string; event: string; at: number }[]
  /** Per check_type refusals of /api/Common/checkAuth; a missing type passes. */
  authChecks: Record<string, { code: number; msg: string }>
  regions: AreaRecord[]
  addresses: StoredAddress[]
  articles: Article[]
  agreements: { aboutUs: string; userAgreement: string; privacyClause: string }
  reportReasons: string[]
  reports: {
    id: number
    user_id: number
    target_user_id: number
    reason: string
    detail: string
    images: string
    at: number
  }[]
  feedback: { id: number; user_id: number; title: string; content: string; at: number }[]
  /** Enterprise certification by user id. */
  certifications: Record<string, CertificationRecord>
  /** Uploaded and seeded files served under /files/<name>. */
  files: Record<string, StoredFile>
  versions: {
    full: { edition: number | string; androidfile_text: string; ioslink: string; sha256: string }
    wgt: { edition: number | string; wgtUrl: string; sha256: string }
  }
  geo: { province: string; city: string; district: string; adcode: string }
  /** Last id handed out per counter name. */
  counters: Record<string, number>
}

export const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = process.env.STAND_IN_DEMO_PASSWORD || 'abc12345'

const zeroCounts = (): UserCentreCounts => ({
  enquiry_status_1: 0,
  enquiry_status_2: 0,
  enquiry_status_3: 0,
  quoted_status_1: 0,
  quoted_status_2: 0,
  quoted_status_3: 0,
})

/** Unix seconds of a Beijing wall-clock time (the server's zone). */
const beijing = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  Math.floor(Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000)

const img = (name: string, w?: number, h?: number): string =>
  w && h ? `/img/${name}.svg?w=${w}&h=${h}` : `/img/${name}.svg`

function seedUsers(): StoredUser[] {
  return [
    {
      id: 7,
      mobile: DEMO_MOBILE,
      nickname: '王建国',
      avatar: img('avatar-wjg', 200, 200),
      passwordHash: hashPassword(DEMO_PASSWORD),
      level: 1,
      vip_expire_time: '2026-12-31',
      score: 120,
      gold: 30,
      is_mch: 0,
      mch: null,
      createtime: beijing(2023, 3, 18, 9, 30),
      counts: { ...zeroCounts(), enquiry_status_1: 3, enquiry_status_2: 2, enquiry_status_3: 5 },
    },
    {
      id: 8,
      mobile: '13900139000',
      nickname: '李秀英',
      avatar: img('avatar-lxy', 200, 200),
      level: 2,
      vip_expire_time: '2027-06-30',
      score: 860,
      gold: 210,
      is_mch: 1,
      mch: { id: 10, company_name: '无锡锡钢贸易有限公司' },
      createtime: beijing(2022, 11, 2, 14, 5),
      counts: {
        enquiry_status_1: 1,
        enquiry_status_2: 0,
        enquiry_status_3: 2,
        quoted_status_1: 4,
        quoted_status_2: 6,
        quoted_status_3: 9,
      },
    },
    {
      id: 9,
      mobile: '13700137000',
      nickname: '张伟',
      avatar: img('avatar-zw', 200, 200),
      level: 0,
      vip_expire_time: '',
      score: 0,
      gold: 0,
      is_mch: 0,
      mch: null,
      createtime: beijing(2024, 1, 8, 20, 12),
      counts: zeroCounts(),
    },
  ]
}

type Tree = [number, string, [number, string, [number, string][]][]][]

// Real area codes. Dongguan is a prefecture city without districts, so the picker meets
// a city whose district list is empty.
const REGION_TREE: Tree = [
  [
    320000,
    '江苏省',
    [
      [
        320100,
        '南京市',
        [
          [320102, '玄武区'],
          [320104, '秦淮区'],
          [320106, '鼓楼区'],
        ],
      ],
      [
        320200,
        '无锡市',
        [
          [320205, '锡山区'],
          [320206, '惠山区'],
          [320211, '滨湖区'],
          [320213, '梁溪区'],
        ],
      ],
      [
        320500,
        '苏州市',
        [
          [320505, '虎丘区'],
          [320506, '吴中区'],
          [320508, '姑苏区'],
        ],
      ],
    ],
  ],
  [
    130000,
    '河北省',
    [
      [
        130100,
        '石家庄市',
        [
          [130102, '长安区'],
          [130104, '桥西区'],
        ],
      ],
      [
        130200,
        '唐山市',
        [
          [130202, '路南区'],
          [130203, '路北区'],
          [130204, '古冶区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440104, '越秀区'],
          [440106, '天河区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
      [441900, '东莞市', []],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
]

function seedRegions(): AreaRecord[] {
  const out: AreaRecord[] = []
  for (const [pid, pname, cities] of REGION_TREE) {
    out.push({ area_id: pid, area_name: pname, area_parent_id: 0 })
    for (const [cid, cname, districts] of cities) {
      out.push({ area_id: cid, area_name: cname, area_parent_id: pid })
      for (const [did, dname] of districts) {
        out.push({ area_id: did, area_name: dname, area_parent_id: cid })
      }
    }
  }
  return out
}

function address(
  regions: AreaRecord[],
  id: number,
  user_id: number,
  name: string,
  mobile: string,
  districtOrCity: number,
  detail: string,
  is_default: number,
): StoredAddress {
  const find = (areaId: number) => regions.find((r) => r.area_id === areaId)
  const leaf = find(districtOrCity)!
  // A leaf whose parent is a province is a city without districts.
  const hasDistrict = find(leaf.area_parent_id)!.area_parent_id !== 0
  const city = hasDistrict ? find(leaf.area_parent_id)! : leaf
  const province = find(city.area_parent_id)!
  return {
    id,
    user_id,
    name,
    mobile,
    province_id: province.area_id,
    province_name: province.area_name,
    city_id: city.area_id,
    city_name: city.area_name,
    district_id: hasDistrict ? leaf.area_id : 0,
    district_name: hasDistrict ? leaf.area_name : '',
    detail,
    is_default,
  }
}

function seedAddresses(regions: AreaRecord[]): StoredAddress[] {
  return [
    address(regions, 1, 7, '王建国', DEMO_MOBILE, 320205, '东港镇港下工业园区8号', 1),
    address(regions, 2, 7, '王建国', DEMO_MOBILE, 320505, '狮山街道长江路211号', 0),
    address(regions, 3, 7, '刘强', '13600136000', 130203, '钢厂路66号仓库3号门', 0),
    address(regions, 4, 9, '张伟', '13700137000', 441900, '长安镇沙头工业区18号', 1),
  ]
}

// Server HTML is hostile on purpose in a few records: an image handler and a script that
// must never run, so that the sanitiser is exercised on the real roads.
const HOSTILE = '<img src="/img/broken.svg" onerror="alert(\'xss\')"><script>alert("xss")</script>'

function seedArticles(): Article[] {
  const a = (
    id: number,
    cate_id: number,
    title: string,
    createtime: number,
    content: string,
  ): Article => ({
    id,
    cate_id,
    title,
    createtime,
    banner: img(`activity-${id}`, 690, 300),
    content,
  })
  return [
    a(
      5,
      35,
      '用户协议',
      beijing(2023, 1, 1),
      '<h3>用户协议</h3><p>欢迎使用本平台。注册即表示您同意遵守平台规则，如实发布钢材供求信息。</p><p>平台仅提供信息撮合服务，交易双方自行核实货物与资质。</p>',
    ),
    a(
      14,
      35,
      '隐私政策',
      beijing(2023, 1, 1),
      '<h3>隐私政策</h3><p>我们收集您的手机号、设备信息与位置，用于账号登录、附近商家推荐与消息推送。</p><p>您可以在“设置”中管理授权。</p>',
    ),
    a(
      101,
      31,
      '春季钢材采购节 满额返积分',
      beijing(2025, 1, 5, 8, 9, 0),
      `<p>活动期间发布询价并成交，按成交额返还积分。</p><p><img src="${img('activity-101', 690, 300)}"></p>${HOSTILE}<p>活动最终解释权归平台所有。</p>`,
    ),
    a(
      102,
      31,
      '会员限时八折',
      beijing(2024, 5, 9, 10, 20, 0),
      `<p><strong>开通会员</strong>可查看买家联系方式，限时八折。</p><p><img src="${img('activity-102', 690, 300)}"></p>`,
    ),
    a(
      103,
      31,
      '新用户注册送金币',
      beijing(2024, 3, 12, 15, 0, 0),
      `<p>完成注册与企业认证即送金币。</p><p><img src="${img('activity-103', 690, 300)}"></p>`,
    ),
    a(
      201,
      32,
      '如何发布询价单？',
      beijing(2024, 2, 1, 9, 0),
      '<p>点击底部“发布”按钮，选择“原料需求”，填写品名、规格、材质与采购量后提交。</p>',
    ),
    a(
      202,
      32,
      '如何成为卖家？',
      beijing(2024, 2, 1, 9, 5),
      '<p>在“我的”页面完成企业认证，审核通过后即可切换为卖家并报价。</p>',
    ),
    a(
      203,
      32,
      '报价后多久能收到回复？',
      beijing(2024, 2, 1, 9, 10),
      '<p>买家在报价截止后选择供应商，结果会通过消息通知您。</p>',
    ),
    a(
      301,
      34,
      '关于五一假期平台客服时间调整的通告',
      beijing(2024, 4, 28, 18, 0),
      `<p>5月1日至5月5日客服时间调整为9:00-17:00。</p><p><img src="${img('notice-301', 690, 300)}"></p>${HOSTILE}`,
    ),
    a(
      302,
      34,
      '严禁发布虚假报价的通告',
      beijing(2024, 3, 15, 10, 0),
      '<p>对发布虚假报价的账号，平台将限制报价功能。</p>',
    ),
  ]
}

function seedAgreements(): StandInState['agreements'] {
  return {
    aboutUs: `<p>钢材B2B交易平台，连接钢厂、贸易商与终端用户。</p><p><img src="${img('about-us', 690, 300)}"></p><p>客服电话：400-000-0000</p>`,
    userAgreement: `<h3>用户协议</h3><p>请您仔细阅读本协议。</p><p><img src="${img('agreement', 690, 200)}"></p>`,
    privacyClause: `<h3>隐私政策</h3><p>我们重视您的个人信息保护。</p><p><img src="${img('privacy', 690, 200)}"></p>`,
  }
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

export function seedState(): StandInState {
  const regions = seedRegions()
  const fullPackage = new TextEncoder().encode('stand-in full package 101\n')
  const resourcePackage = new TextEncoder().encode('stand-in resource package 101\n')
  return {
    settings: { smsCode: '1234', reviewStatus: 1, unknownPathCode: 1 },
    users: seedUsers(),
    // Fixed sessions for tests: the approved merchant (8) and the user without membership (9).
    sessions: { T: 7, T8: 8, T9: 9 },
    wechat: { 'wx-open-7': 7 },
    smsSent: [],
    authChecks: {},
    regions,
    addresses: seedAddresses(regions),
    articles: seedArticles(),
    agreements: seedAgreements(),
    reportReasons: ['骚扰谩骂', '诈骗', '色情低俗', '虚假信息', '其他'],
    reports: [],
    feedback: [],
    certifications: {
      8: {
        status: 1,
        type: '1',
        company_name: '无锡锡钢贸易有限公司',
        cert_image: img('cert-10', 600, 400),
        createtime: beijing(2022, 11, 3, 10, 0),
      },
    },
    files: {
      'korvane-full.apk': { type: 'application/vnd.android.package-archive', bytes: fullPackage },
      'korvane-res.wgt': { type: 'application/octet-stream', bytes: resourcePackage },
    },
    versions: {
      full: {
        edition: 101,
        androidfile_text: '/files/korvane-full.apk',
        ioslink: 'https://apps.apple.com/cn/app/id0000000000',
        sha256: sha256(fullPackage),
      },
      wgt: { edition: 101, wgtUrl: '/files/korvane-res.wgt', sha256: sha256(resourcePackage) },
    },
    geo: { province: '江苏省', city: '无锡市', district: '锡山区', adcode: '320205' },
    counters: { user: 100, address: 100, upload: 0, report: 0, feedback: 0 },
  }
}
