/** The Common controller and the shell's review and update checks. */
import { defineArea, envelope, post, raw, type ResponseEnvelope } from '../kit'
import { contentTypeOf, extensionOf } from './static'

// The upload reply is read by the app as JSON text, outside the envelope dispatch.
const uploadText = (body: ResponseEnvelope) =>
  raw(200, JSON.stringify(body), { 'content-type': 'application/json; charset=utf-8' })

export const commonArea = defineArea({
  name: 'common',
  routes: [
    post('/api/Common/checkAuth', (ctx) => {
      ctx.requireUser()
      const rule = ctx.state.authChecks[ctx.field('check_type')]
      return rule ? envelope(rule.code, rule.msg) : null
    }),

    post('/api/Common/upload', (ctx) => {
      if (!ctx.user()) return uploadText({ code: 401, msg: '请先登录', data: null })
      const file = ctx.req.files?.file
      if (!file || file.bytes.byteLength === 0) {
        return uploadText({ code: 0, msg: '请选择要上传的文件', data: null })
      }
      const ext = extensionOf(file)
      const name = `${ctx.nextId('upload')}.${ext}`
      ctx.state.files[name] = { type: contentTypeOf(ext), bytes: file.bytes }
      return uploadText({ code: 1, msg: '', data: { url: `/files/${name}` } })
    }),

    post('/api/common/shenhe', (ctx) => ({ status: ctx.state.settings.reviewStatus })),
    post('/api/common/getUpEdition', (ctx) => ({ ...ctx.state.versions.full })),
    post('/api/common/getWgtEdition', (ctx) => ({ ...ctx.state.versions.wgt })),

    post('/api/Common/aboutUs', (ctx) => ({ content: ctx.state.agreements.aboutUs })),
    post('/api/Common/userAgreement', (ctx) => ({ content: ctx.state.agreements.userAgreement })),
    post('/api/Common/privacyClause', (ctx) => ({ content: ctx.state.agreements.privacyClause })),
  ],
})
