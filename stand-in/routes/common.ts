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
    agreements: { aboutUs: string; userAgreement: string; privacyClause: string }
    versions: {
      full: { edition: number | string; androidfile_text: string; ioslink: string; sha256: string }
      wgt: { edition: number | string; wgtUrl: string; sha256: string }
    }
  }
}

function seedAgreements(): StandInState['agreements'] {
  return {
    aboutUs: `<p>钢材B2B交易平台，连接钢厂、贸易商与终端用户。</p><p><img src="${img('about-us', 690, 300)}"></p><p>客服电话：400-000-0000</p>`,
    userAgreement: `<h3>用户协议</h3><p>请您仔细阅读本协议。</p><p><img src="${img('agreement', 690, 200)}"></p>`,
    privacyClause: `<h3>隐私政策</h3><p>我们重视您的个人信息保护。</p><p><img src="${img('privacy', 690, 200)}"></p>`,
  }
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

/** The two update packages, stored as files, with the versions that offer them. */
function seedVersions(state: StandInState): StandInState['versions'] {
  const fullPackage = new TextEncoder().encode('stand-in full package 101\n')
  const resourcePackage = new TextEncoder().encode('stand-in resource package 101\n')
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
    state.authChecks = {}
    state.agreements = seedAgreements()
    state.versions = seedVersions(state)
    state.counters.upload = 0
  },
  routes: [
    post(CHECK_AUTH_PATH, (ctx) => {
      ctx.requireUser()
      const rule = ctx.state.authChecks[ctx.field('check_type')]
      return rule ? envelope(rule.code, rule.msg) : null
    }),

    post(UPLOAD_PATH, (ctx) => {
      if (!ctx.user()) return uploadText({ code: 401, msg: '请先登录', data: null })
      const file = ctx.req.files?.file
      if (!file || file.bytes.byteLength === 0) {
        return uploadText({ code: 0, msg: '请选择要上传的文件', data: null })
      }
      const ext = extensionOf(file)
      const name = `${ctx.nextId('upload')}.${ext}`
      ctx.state.files[name] = { type: contentTypeOf(ext), bytes: file.bytes }
      // A real server names its stored files by their full address; so does the stand-in
      // when it knows the host it was reached at.
      const host = ctx.req.headers.host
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
