import { describe, it, expect, vi, beforeEach } from 'vitest'

const transport = vi.hoisted(() => ({ downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:x' })) }))
vi.mock('@/platform/transport', async (orig) => ({ ...(await orig<typeof import('@/platform/transport')>()), ...transport }))
const docs = vi.hoisted(() => ({ openDocument: vi.fn(async () => undefined) }))
vi.mock('@/platform/documents', () => docs)

import { settings } from '@/config/settings'
import { onService, openServiceDocument } from './files'

beforeEach(() => {
  transport.downloadFile.mockClear()
  docs.openDocument.mockClear()
})

describe('documents of the service', () => {
  it.each([
    ['/api/file/file/download/1', true],
    ['api/file/x', true],
    [`${settings.baseURL}api/file/x`, true],
    ['https://invoices.example.com/a.pdf', false],
    ['//invoices.example.com/a.pdf', false],
  ])('%s is the service’s own: %s', (url, own) => {
    expect(onService(url)).toBe(own)
  })

  it('sends the session only to the service', async () => {
    localStorage.setItem('token', 'secret-token')
    await openServiceDocument('/api/file/file/download/1')
    await openServiceDocument('https://invoices.example.com/a.pdf')
    const [own, foreign] = transport.downloadFile.mock.calls.map((c) => (c as unknown as [{ url: string; header?: Record<string, string> }])[0])
    expect(own.header?.['X-Token']).toBe('secret-token')
    expect(foreign).toEqual({ url: 'https://invoices.example.com/a.pdf', timeout: 60000 })
    expect(docs.openDocument).toHaveBeenCalledTimes(2)
    localStorage.removeItem('token')
  })
})
