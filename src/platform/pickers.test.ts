import { describe, it, expect, afterEach, vi } from 'vitest'
import { chooseImage, setFileDialog } from './pickers'
import { onPermissionRequest, type PermissionEvent } from './permissions'
import * as transport from './transport'

afterEach(() => setFileDialog(null))

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('hands out a local path per picked picture, at most count, pictures only', async () => {
    const register = vi.spyOn(transport, 'registerLocalFile').mockImplementation((_f, name) => `local://${name}`)
    const dialog = vi.fn(async () => [png('a.png'), new File(['x'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    setFileDialog(dialog)
    const r = await chooseImage({ count: 2 })
    expect(dialog).toHaveBeenCalledWith({ multiple: true, accept: 'image/*', capture: false })
    expect(r.tempFilePaths).toEqual(['local://a.png', 'local://c.png'])
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.png', 'c.png'])
    expect(register).toHaveBeenCalledTimes(2)
  })

  it('reports the permission request while the dialog is open and its answer after', async () => {
    const events: PermissionEvent[] = []
    const off = onPermissionRequest((e) => events.push(e))
    setFileDialog(async () => {
      expect(events).toEqual([{ type: 'request', permissions: ['READ_EXTERNAL_STORAGE', 'CAMERA'] }])
      return []
    })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(events.map((e) => e.type)).toEqual(['request', 'answered'])
    off()
  })
})
