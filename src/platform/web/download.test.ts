/*
 * Runs the web download service on an injected fetch function, so no network is involved. A
 * download yields a blob address, and that address is then the key by which sha256 finds the
 * stored bytes again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDownload } from './download'

describe('download', () => {
  it('keeps the file under a blob address and digests it as lower-case hex', async () => {
    const fetchFn = vi.fn(async () => new Response('abc', { status: 200 }))
    const dl = createWebDownload(fetchFn)
    const outcome = await dl.download({ url: 'https://cdn.test/pkg/app.wgt?v=2', timeoutMs: 60000 })
    expect(outcome).toMatchObject({ kind: 'reply', status: 200 })
    // Narrows the union type for the lines below. Another kind has already failed the assertion
    // above, so this return cannot hide a failure.
    if (outcome.kind !== 'reply') return
    expect(outcome.filePath).toMatch(/^blob:/)
    expect(await dl.sha256(outcome.filePath)).toEqual({
      ok: true,
      value: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    })
  })

  it('tells a reply of another status, a failed transport and an unknown file apart', async () => {
    // A 404 is still a reply: the service passes the status on and leaves judging it to the
    // caller. Only a rejected fetch becomes a failure.
    const notFound = createWebDownload(vi.fn(async () => new Response('no', { status: 404 })))
    expect(await notFound.download({ url: 'https://cdn.test/x.apk', timeoutMs: 1 })).toMatchObject({
      kind: 'reply',
      status: 404,
    })
    const down = createWebDownload(vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    expect(await down.download({ url: 'https://cdn.test/x.apk', timeoutMs: 1000 })).toEqual({
      kind: 'failure',
      error: { errMsg: 'downloadFile:fail Failed to fetch' },
    })
    // This address was never registered, so the lookup finds no file and the digest is not
    // attempted.
    expect(await down.sha256('blob:nowhere/1')).toMatchObject({ ok: false, reason: 'failed' })
  })
})
