import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerLocalFile, uploadFile } from './transport'

/** A stand-in XMLHttpRequest: records what it was given; the test drives its upload and its answer. */
class FakeXhr {
  /**
   * The upload creates its request internally; the constructor leaves it here for the test to
   * find.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  headers: Record<string, string> = {}
  timeout = 0
  body: unknown
  status = 0
  responseText = ''
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  aborted = false
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    this.body = body
  }
  /**
   * Calls `onabort` synchronously, so a time-out rejects the upload within the same timer step
   * that cuts it off.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/** The request the upload made, once it has sent its body. */
async function sent(): Promise<FakeXhr> {
  // `uploadFile` first awaits the fetch, the blob and the import of the upload module. The body is
  // set last, once the handlers are attached and the timer is armed, so they can be driven at
  // once.
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeInstanceOf(FormData))
  return FakeXhr.last!
}

beforeEach(() => {
  // Otherwise `sent` could return the previous test's request, whose body is already FormData.
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // Every path reads as the same 17-byte PDF, whatever was registered under it.
  vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['%PDF-1.4 contract'], { type: 'application/pdf' }) })))
})
afterEach(() => vi.unstubAllGlobals())

const request = (over: Partial<Parameters<typeof uploadFile>[0]> = {}) => ({
  url: 'http://svc.test/api/file/file/upload/uploadFile',
  filePath: 'blob:local/1',
  name: 'file',
  formData: { modelType: 'default' },
  header: { 'Content-Type': 'application/json;charset=UTF-8', 'X-Token': 't1', platform_code: 'P00001' },
  timeout: 60000,
  ...over,
})

describe('upload', () => {
  it('posts the file and the form fields as multipart, tells the progress and hands back the answer unparsed', async () => {
    const seen: [number, number][] = []
    const done = uploadFile(request({ onProgress: (sent, total) => seen.push([sent, total]) }))
    const xhr = await sent()
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://svc.test/api/file/file/upload/uploadFile'])
    // the browser sets the multipart type with its boundary
    expect(xhr.headers).toEqual({ 'X-Token': 't1', platform_code: 'P00001' })
    const form = xhr.body as FormData
    expect(form.get('modelType')).toBe('default')
    expect(await (form.get('file') as File).text()).toBe('%PDF-1.4 contract')

    xhr.upload.onprogress?.({ loaded: 4, total: 17, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 17, total: 17, lengthComputable: true })
    xhr.answer(415, '{"success":false,"content":"仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件"}')
    // A 415 still resolves, since any HTTP answer counts as a result; only a missing answer
    // rejects.
    await expect(done).resolves.toEqual({ statusCode: 415, data: '{"success":false,"content":"仅支持上传图片（PNG、JPG、GIF、WEBP）或 PDF 文件"}' })
    expect(seen).toEqual([
      [4, 17],
      [17, 17],
    ])
  })

  it('counts the file size as the total when the browser does not know it', async () => {
    const path = registerLocalFile(new Blob(['x']), '采购合同.pdf')
    const seen: [number, number][] = []
    void uploadFile(request({ filePath: path, onProgress: (n, total) => seen.push([n, total]) }))
    const xhr = await sent()
    // With no computable length the upload reports the blob's size. That is the 17 bytes the
    // stubbed fetch returns, not the 1 byte registered above.
    xhr.upload.onprogress?.({ loaded: 3, total: 0, lengthComputable: false })
    expect(seen).toEqual([[3, 17]])
  })

  it.each([
    ['onerror', 'uploadFile:fail network'],
    ['onabort', 'uploadFile:fail abort'],
  ] as const)('rejects without an answer on %s', async (event, errMsg) => {
    // No timer has fired here, so `onabort` reads as a plain abort rather than a time-out.
    const done = uploadFile(request())
    ;(await sent())[event]?.()
    await expect(done).rejects.toEqual({ errMsg })
  })

  it('times out only after the time-out without bytes going out, or without an answer once all are out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const done = uploadFile(request({ timeout: 60000 }))
      const xhr = await sent()
      // a large file on a slow line: two minutes in all, but never a minute without progress
      for (let s = 1; s <= 4; s++) {
        // Each step is half the time-out and the progress after it restarts the count, so 4 ×
        // 30000 ms pass without an abort.
        vi.advanceTimersByTime(30000)
        xhr.upload.onprogress?.({ loaded: s * 1000, total: 5000, lengthComputable: true })
      }
      vi.advanceTimersByTime(59999)
      expect(xhr.aborted).toBe(false)
      // The last byte going out restarts the count once more: 59999 ms later the request still
      // stands, and 1 ms after that it is aborted.
      xhr.upload.onload?.()
      vi.advanceTimersByTime(59999)
      expect(xhr.aborted).toBe(false)
      vi.advanceTimersByTime(1)
      expect(xhr.aborted).toBe(true)
      await expect(done).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    } finally {
      // `afterEach` puts back only the globals, so the real timers must return here even when an
      // assertion fails.
      vi.useRealTimers()
    }
  })

  it('times out a stopped upload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const done = uploadFile(request({ timeout: 1000 }))
      const xhr = await sent()
      xhr.upload.onprogress?.({ loaded: 10, total: 5000, lengthComputable: true })
      vi.advanceTimersByTime(1000)
      await expect(done).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
      // the answer of a request cut off counts no more
      expect(xhr.aborted).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects when the picked file cannot be read', async () => {
    // Replaces the working fetch from `beforeEach`; the upload rejects while reading the file,
    // before any request is created.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('gone'))))
    await expect(uploadFile(request())).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})
