// @vitest-environment node
import jpeg from 'jpeg-js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { startStandInServer, type RunningStandIn } from './serve'
import { recordingLogger } from './testing'

/**
 * Set in `beforeAll`, so it must not be read while the file is still being loaded, only inside
 * hooks, cases and the helpers they call.
 */
let running: RunningStandIn

beforeAll(async () => {
  running = await startStandInServer({ standIn: createStandIn({ logger: recordingLogger() }) })
})

afterAll(() => running.close())

// The server keeps running and only its state is renewed. Both upload cases rely on this: each
// expects its stored file to be number 1.
beforeEach(() => running.standIn.reset())

/**
 * A function rather than a constant, because the server's address is known only once it has
 * started.
 */
const url = (path: string) => `${running.url}${path}`

/**
 * The given headers are spread last, so a case can add a token or replace the content type.
 */
const form = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  })

async function signIn(): Promise<string> {
  const reply = await form('/api/User/login', { account: '13800138000', password: 'abc12345' })
  return ((await reply.json()) as any).data.userinfo.token
}

/**
 * Some of these bytes, such as 0x89 and 250, don't survive being decoded as UTF-8 text. The
 * comparison after the download would therefore show it if the upload were read as text on the
 * way.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250])

/**
 * No content type is set here: `fetch` writes it for a `FormData` body, together with the boundary
 * the server needs to split the parts. The token travels as an ordinary text part.
 */
function upload(token: string, file = new Blob([PNG], { type: 'image/png' }), name = 'photo.png') {
  const body = new FormData()
  body.append('file', file, name)
  body.append('token', token)
  return fetch(url('/api/Common/upload'), { method: 'POST', body })
}

describe('over HTTP', () => {
  it('uploads a picture as multipart and serves the same bytes back', async () => {
    const token = await signIn()
    const reply = await upload(token)
    const text = await reply.text()
    expect(JSON.parse(text)).toEqual({ code: 1, msg: '', data: { url: url('/files/1.png') } })

    const file = await fetch(url('/files/1.png'))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG)

    // The request log keeps the name, type and size of a file but not its bytes, and lists it
    // apart from the text fields. The size of 12 is the length of `PNG`.
    const [logged] = running.standIn.requests.filter((r) => r.path === '/api/Common/upload')
    expect(logged.fields).toEqual({ token })
    expect(logged.files).toEqual([
      { field: 'file', filename: 'photo.png', type: 'image/png', size: 12 },
    ])
  })

  it('answers an upload without a session with code 401, and never serves an upload as HTML', async () => {
    // The refused upload also uses up no number, since the accepted one below still becomes file
    // 1.
    expect(JSON.parse(await (await upload('')).text())).toMatchObject({ code: 401 })
    const token = await signIn()
    // The declared type and the name both say HTML, yet the file is stored as `.bin` and sent as
    // an attachment, so a browser downloads it instead of running the script.
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
    const { data } = JSON.parse(await (await upload(token, html, 'x.html')).text())
    expect(data.url).toBe(url('/files/1.bin'))
    const file = await fetch(data.url)
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/)
    // The slash is encoded because `fetch` would resolve a plain `../` before sending, and the
    // server would never see the two dots.
    expect((await fetch(url('/files/..%2Fseed.ts'))).status).toBe(404)
  })

  it('reads form fields, GET query fields and the token header', async () => {
    const token = await signIn()
    // The token goes in a header here and in the query of the GET below; both must lead to the
    // same session handling.
    const posted = await form('/api/User/getUserSampleInfo', { user_id: '7' }, { token })
    expect(((await posted.json()) as any).data.nickname).toBe('王建国')
    const reasons = await fetch(url(`/api/Operate/tipOff?token=${token}&user_iden=0`))
    expect(((await reasons.json()) as any).data).toContain('其他')
    // The last entry is the GET just made. Query values are logged as text, hence '0' and not 0.
    expect(running.standIn.requests.at(-1)).toMatchObject({
      method: 'GET',
      query: { token, user_iden: '0' },
    })
  })

  it('takes faults over the control endpoint: a dropped connection and an HTML page', async () => {
    // The control endpoint takes a JSON body, unlike the form-encoded calls of the app.
    const inject = (fault: object) =>
      fetch(url('/__stand-in/fault'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      })
    expect((await inject({ path: '/api/Article/index', drop: true, times: 1 })).status).toBe(200)
    // A dropped connection gives no response at all, so `fetch` rejects instead of resolving with
    // an error status.
    await expect(form('/api/Article/index', { cate_id: '31' })).rejects.toThrow()

    // The first fault was set for one request and is used up by now, so this one alone decides the
    // next reply.
    await inject({ path: '/api/Article/index', html: '<p>Server Error</p>', status: 500, times: 1 })
    const page = await form('/api/Article/index', { cate_id: '31' })
    expect(page.status).toBe(500)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toBe('<p>Server Error</p>')

    // With both faults spent, the third call gets the ordinary answer again.
    const normal = await form('/api/Article/index', { cate_id: '31' })
    expect(((await normal.json()) as any).data.list).toHaveLength(3)

    const log = (await (
      await fetch(url('/__stand-in/requests?path=/api/Article/index'))
    ).json()) as any[]
    // The dropped and the failed request count too, so a case can see what was sent even when no
    // normal reply came. The first entry is the oldest.
    expect(log).toHaveLength(3)
    expect(log[0]).toMatchObject({ method: 'POST', fields: { cate_id: '31' } })
  })

  it('answers the preflight of a local origin only', async () => {
    const preflight = (origin: string) =>
      fetch(url('/api/User/login'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    // The origin comes back exactly as it was sent. `user_iden` must be among the allowed headers,
    // or a browser would not send the real request carrying it.
    const local = await preflight('http://127.0.0.1:5173')
    expect(local.status).toBe(204)
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(local.headers.get('access-control-allow-headers')).toContain('user_iden')
    const foreign = await preflight('https://example.com')
    // Without this header the browser withholds the reply from the foreign page; the status of the
    // preflight doesn't matter for that.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('serves generated pictures, the reverse geocoder, and 404 elsewhere', async () => {
    // Only stored drawings: no generated markup, whatever the name.
    for (const path of ['/img/banner-1.svg?w=750&h=300', '/img/%3Cscript%3E.jpg', '/img/x.png'])
      expect((await fetch(url(path))).status).toBe(404)

    // Banners, goods and logos as a real server sends them: JPEGs of their size and weight.
    for (const [name, size, [least, most]] of [
      ['banner-home-1', [750, 300], [25_000, 40_000]],
      ['goods-round-1007', [240, 240], [8_000, 12_000]],
      ['mch-108', [240, 240], [7_000, 12_000]],
    ] as const) {
      const res = await fetch(url(`/img/${name}.jpg`))
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      const bytes = Buffer.from(await res.arrayBuffer())
      // Decoding proves that the body really is a JPEG and gives its true pixel size, which the
      // content type alone would not show.
      const picture = jpeg.decode(bytes)
      expect([picture.width, picture.height]).toEqual(size)
      expect(bytes.length).toBeGreaterThanOrEqual(least)
      expect(bytes.length).toBeLessThanOrEqual(most)
    }
    expect((await fetch(url('/img/..%2Fsecret.jpg'))).status).toBe(404)

    // The location is one text with the longitude first. The reply has no code envelope: its own
    // `status` is the text '1' on success and '0' when the location is missing, as below.
    const geo = await fetch(url('/__geo/regeo?key=k&location=120.35,31.59'))
    expect(await geo.json()).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province: '江苏省', city: '无锡市', district: '锡山区' } },
    })
    expect(await (await fetch(url('/__geo/regeo?key=k'))).json()).toMatchObject({ status: '0' })
    expect((await fetch(url('/index.html'))).status).toBe(404)
  })

  it('serves the update packages whose digest the version reply gives', async () => {
    const reply = await form('/api/common/getUpEdition', {})
    const { data } = (await reply.json()) as any
    const pkg = new Uint8Array(await (await fetch(url(data.androidfile_text))).arrayBuffer())
    // The digest is computed from the downloaded bytes, so the package and the version reply must
    // change together. `toString('hex')` gives lower-case digits, the form `sha256` has to use.
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', pkg)).toString('hex')
    expect(digest).toBe(data.sha256)
  })
})
