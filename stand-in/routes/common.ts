/** The Common controller and the shell's review and update checks. */
import { CHECK_AUTH_PATH } from '@/api/checkAuth'
import { UPLOAD_PATH } from '@/api/upload'
import { aboutUsEndpoint, privacyClauseEndpoint, userAgreementEndpoint } from '@/domain/api/common'
import {
  fullPackageEndpoint,
  resourcePackageEndpoint,
  reviewStatusEndpoint,
} from '@/domain/api/appVersion'
import { createHash } from 'node:crypto'
import { defineArea, envelope, img, post, raw, type ResponseEnvelope } from '../kit'
import type { StandInState } from '../seed'
import { contentTypeOf, extensionOf } from './static'

declare module '../seed' {
  interface StandInState {
    /** Per check_type refusals of /api/Common/checkAuth; a missing type passes. */
    authChecks: Record<string, { code: number; msg: string }>
    /**
     * HTML fragments, each sent as the content of its own route.
     */
    agreements: { aboutUs: string; userAgreement: string; privacyClause: string }
    /**
     * Each sha256 is the digest of the package bytes stored in the state's files, so replacing a
     * package means updating its digest as well.
     */
    versions: {
      full: { edition: number | string; androidfile_text: string; ioslink: string; sha256: string }
      wgt: { edition: number | string; wgtUrl: string; sha256: string }
    }
  }
}

/** The agreements as the sign-in pages and the settings show them: one text each. */
export const USER_AGREEMENT =
  '<h3>用户协议</h3>' +
  '<p>欢迎使用本平台。请您仔细阅读本协议，注册或登录即表示您已阅读并同意本协议的全部内容。</p>' +
  '<p>一、平台为钢材、锻件及相关设备、辅料的买卖双方提供信息发布、询价报价与交易撮合服务，不直接参与买卖，货款由交易双方自行结算。</p>' +
  '<p>二、您应如实填写企业与联系信息，如实发布供求信息；不得发布虚假报价、冒用他人资质或发布与钢材交易无关的内容。</p>' +
  '<p>三、交易双方应自行核实对方资质、货物规格、材质及质保书；因货物质量、交期或付款产生的纠纷，由双方协商解决，平台可协助提供沟通记录。</p>' +
  '<p>四、会员服务开通后即时生效，已使用的会员期不予退款。</p>' +
  '<p>五、对违反本协议的账号，平台有权视情节限制功能或关闭账号。</p>'

/**
 * Holds the text alone; seedAgreements puts the banner picture in front of it for the privacy
 * page.
 */
export const PRIVACY_POLICY =
  '<h3>隐私政策</h3>' +
  '<p>我们重视您的个人信息保护，并依照法律法规的要求处理您的个人信息。</p>' +
  '<p>一、我们收集您的手机号、企业认证资料、设备信息与位置，用于账号登录、资质审核、附近商家推荐与消息推送。</p>' +
  '<p>二、您与商家的聊天记录、询价与订单信息仅用于完成交易与处理投诉，不会出售给任何第三方。</p>' +
  '<p>三、位置权限、相机与相册权限仅在您使用相关功能时申请，您可以随时在系统“设置”中关闭授权。</p>' +
  '<p>四、您可以在“设置”中修改手机号或联系客服注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>'

const banner = (name: string) => `<p><img src="${img(name)}"></p>`

/**
 * The user agreement and the privacy text open with their picture, while the about page has it
 * between its paragraphs.
 */
function seedAgreements(): StandInState['agreements'] {
  return {
    aboutUs:
      '<p>本平台是面向钢材与锻造行业的B2B交易平台，连接钢厂、贸易商、锻造企业与终端采购商。</p>' +
      banner('about-us') +
      '<p>平台提供原料询价、正品现货、二级余料、锻件图纸报价、钢厂拼单与物流配送等服务，已入驻锻造企业、设备与辅料商家及钢材供应商数千家。</p>' +
      '<p>客服时间：每日8:30-20:00。</p>',
    userAgreement: banner('agreement') + USER_AGREEMENT,
    privacyClause: banner('privacy') + PRIVACY_POLICY,
  }
}

/**
 * Gives the digest as lower-case hex, 64 characters long.
 */
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

/** The two update packages, stored as files, with the versions that offer them. */
function seedVersions(state: StandInState): StandInState['versions'] {
  // The same byte arrays are stored and hashed below, so the digests match the stored files down
  // to the trailing newline.
  const fullPackage = new TextEncoder().encode('stand-in full package 101\n')
  const resourcePackage = new TextEncoder().encode('stand-in resource package 101\n')
  // Writes into the state's existing file table, so that table must be there before this runs. The
  // key has to equal the last part of the path offered in androidfile_text, and likewise for the
  // resource package and wgtUrl.
  state.files['korvane-full.apk'] = {
    type: 'application/vnd.android.package-archive',
    bytes: fullPackage,
  }
  state.files['korvane-res.wgt'] = { type: 'application/octet-stream', bytes: resourcePackage }
  return {
    full: {
      edition: 101,
      androidfile_text: '/files/korvane-full.apk',
      ioslink: 'https://apps.apple.com/cn/app/id0000000000',
      sha256: sha256(fullPackage),
    },
    wgt: { edition: 101, wgtUrl: '/files/korvane-res.wgt', sha256: sha256(resourcePackage) },
  }
}

// The upload reply is read by the app as JSON text, outside the envelope dispatch.
const uploadText = (body: ResponseEnvelope) =>
  raw(200, JSON.stringify(body), { 'content-type': 'application/json; charset=utf-8' })

export const commonArea = defineArea({
  name: 'common',
  seed(state) {
    // Starts with no rules, so every check passes for a signed-in user until an entry is set under
    // its check_type.
    state.authChecks = {}
    state.agreements = seedAgreements()
    // Takes the whole state because it also stores the package files, besides returning the
    // versions.
    state.versions = seedVersions(state)
    state.counters.upload = 0
  },
  routes: [
    post(CHECK_AUTH_PATH, (ctx) => {
      ctx.requireUser()
      const rule = ctx.state.authChecks[ctx.field('check_type')]
      // A rule's code and message are sent as they stand. For example, an entry with code 0 and
      // some text answers with exactly that pair, while no entry answers null.
      return rule ? envelope(rule.code, rule.msg) : null
    }),

    post(UPLOAD_PATH, (ctx) => {
      // Uses ctx.user and its own 401 reply where other routes call requireUser, because this
      // answer too must go out as JSON text.
      if (!ctx.user()) return uploadText({ code: 401, msg: '请先登录', data: null })
      const file = ctx.req.files?.file
      // A file of zero bytes is treated like a missing one. Returning here means no id is drawn
      // and nothing is stored.
      if (!file || file.bytes.byteLength === 0) {
        return uploadText({ code: 0, msg: '请选择要上传的文件', data: null })
      }
      const ext = extensionOf(file)
      // The name is built from a new id and the extension, so uploading the same picture twice
      // gives two entries, such as 7.jpg and 8.jpg, instead of overwriting the first.
      const name = `${ctx.nextId('upload')}.${ext}`
      // The content type is derived from the same extension as the name, so the two agree. The key
      // must equal the last part of the address returned below.
      ctx.state.files[name] = { type: contentTypeOf(ext), bytes: file.bytes }
      // A real server names its stored files by their full address; so does the stand-in
      // when it knows the host it was reached at.
      const host = ctx.req.headers.host
      // The Host header includes any port, so the address works on a non-default one. Without the
      // header the reply falls back to the bare path, the form the seeded packages use.
      const url = host ? `http://${host}/files/${name}` : `/files/${name}`
      return uploadText({ code: 1, msg: '', data: { url } })
    }),

    post(reviewStatusEndpoint.path, (ctx) => ({ status: ctx.state.settings.reviewStatus })),
    post(fullPackageEndpoint.path, (ctx) => ({ ...ctx.state.versions.full })),
    post(resourcePackageEndpoint.path, (ctx) => ({ ...ctx.state.versions.wgt })),

    post(aboutUsEndpoint.path, (ctx) => ({ content: ctx.state.agreements.aboutUs })),
    post(userAgreementEndpoint.path, (ctx) => ({ content: ctx.state.agreements.userAgreement })),
    post(privacyClauseEndpoint.path, (ctx) => ({ content: ctx.state.agreements.privacyClause })),
  ],
})
