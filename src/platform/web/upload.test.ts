/*
 * Drives the upload service with a fake fetch and files registered in memory. A picked file's path
 * goes in, and the outcome is either a reply with status and text or a failure with an errMsg. The
 * last table checks the file names that the form sends along.
 */
import { describe, expect, it, vi } from 'vitest'
import { fileNameFor, registerLocalFile } from './files'
import { createWebUpload } from './upload'

describe('upload', () => {
  it('sends the form fields and the picked file under its field name, with a file name', async () => {
    const fetchFn = vi.fn(
      async (_u: RequestInfo | URL, _i?: RequestInit) =>
        new Response('{"code":1,"data":{"url":"https://img.test/1.jpg"}}', { status: 200 }),
    )
    // No name is given here, so the form's file.jpg comes from the fallback name and the
    // image/jpeg type.
    const path = registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }))
    const outcome = await createWebUpload(fetchFn).upload({
      url: '/api/Common/upload',
      filePath: path,
      name: 'file',
      formData: { token: 'tk' },
      timeoutMs: 60000,
    })
    expect(outcome).toEqual({
      kind: 'reply',
      status: 200,
      text: '{"code":1,"data":{"url":"https://img.test/1.jpg"}}',
    })
    const body = fetchFn.mock.calls[0][1]!.body as FormData
    expect(body.get('token')).toBe('tk')
    expect((body.get('file') as File).name).toBe('file.jpg')
  })

  it('fails without a file, or without an answer', async () => {
    // If the upload went on without a file, this fetch would produce a reply with status 404;
    // getting a failure shows that it stopped at the lookup.
    const missing = vi.fn(async () => new Response('', { status: 404 }))
    const req = { url: '/u', filePath: 'blob:gone', name: 'file', formData: {}, timeoutMs: 1000 }
    expect(await createWebUpload(missing).upload(req)).toMatchObject({ kind: 'failure' })
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'IMG_1.PNG')
    const down = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await createWebUpload(down).upload({ ...req, filePath: path })).toEqual({
      kind: 'failure',
      error: { errMsg: 'uploadFile:fail Failed to fetch' },
    })
  })

  // A name with an extension stays, one without gets it from the type, and a blob URL gives its
  // last path segment, with .bin when the type is empty.
  it.each([
    ['IMG_1.PNG', 'image/png', 'IMG_1.PNG'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    [undefined, 'image/webp', 'file.webp'],
    ['blob:http://app.test/1f2e-33', '', '1f2e-33.bin'],
  ])('names %s (%s) as %s', (name, type, expected) => {
    expect(fileNameFor(new Blob([], { type }), name)).toBe(expected)
  })
})
