/*
 * Runs the launch work against mocked navigation and dialogs, then fires new intents and update
 * events by hand to see what it opens, shows or applies. The module under test is loaded once, so
 * its global values and its one-time intent hook carry over between cases.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const navigateTo = vi.fn()
// The arrow looks up the spy at call time; vi.mock is hoisted above the const, so handing over the
// spy itself would read it too early.
vi.mock('@/platform/navigation', () => ({ navigateTo: (u: string) => navigateTo(u) }))
const modals: any[] = []
vi.mock('@/platform/dialogs', () => ({ showModal: (o: any) => (modals.push(o), Promise.resolve({ confirm: true, cancel: false })) }))

import { onLaunch, globalData } from './app'
import { deliverNewIntent, setUpdateManager } from '@/platform/launch'

describe('app object', () => {
  beforeEach(() => {
    navigateTo.mockReset()
    modals.length = 0
  })

  it('starts the permission watcher off iOS and sets the app-wide values', () => {
    const watch = vi.fn()
    onLaunch({ watchPermission: watch })
    expect(watch).toHaveBeenCalledOnce()
    expect(globalData.physicalInvoiceList).toEqual({})
    expect(typeof globalData.platform).toBe('string')
  })

  it.each([
    ['miniProgram', '{"pay":1}', true],
    ['miniProgram', '', false],
    ['browser', 'x', false],
  ])('newintent from %s with args %j opens the order list: %s', (launcher, args, opens) => {
    onLaunch({})
    deliverNewIntent({ launcher, args })
    if (opens) expect(navigateTo).toHaveBeenCalledWith('/pages/main/dealt/index')
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks to restart when an update is ready, and applies it on confirm', async () => {
    const handlers: Record<string, any> = {}
    const applyUpdate = vi.fn()
    // Must come before onLaunch, which fetches the manager once and skips the update check when
    // there is none.
    setUpdateManager({
      onCheckForUpdate: (fn) => (handlers.check = fn),
      onUpdateReady: (fn) => (handlers.ready = fn),
      onUpdateFailed: (fn) => (handlers.failed = fn),
      applyUpdate,
    })
    onLaunch({})
    // The ready and failed handlers are registered only inside this callback, and only when
    // hasUpdate is true.
    handlers.check({ hasUpdate: true })
    await handlers.ready()
    expect(modals[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用?' })
    expect(applyUpdate).toHaveBeenCalledOnce()
    handlers.failed()
    expect(modals[1]).toMatchObject({ title: '已经有新版本了哟~' })
    setUpdateManager(null)
  })
})
