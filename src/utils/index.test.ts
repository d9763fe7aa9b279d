/*
 * Pins three helpers that screens share: looking up a packaged picture by name, debouncing calls,
 * and testing a stored button permission. The debounce cases run on fake timers, so the waits are
 * exact to the millisecond. The permission cases go through the real storage module, which they
 * empty first, and depend on both the token and the stored codes.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { web, debounce, hasPerm } from './index'

/**
 * Keys are paths relative to this folder and values are the built URLs, so the expected address
 * comes from the bundler and not from a copied string.
 */
const packaged = import.meta.glob('../static/images/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

describe('web', () => {
  it.each([
    ['nodata.png', 'nodata.svg'],
    ['none-cart.png', 'none-cart.svg'],
    ['pdf.jpg', 'pdf.svg'],
    ['PIC.png', 'PIC.svg'],
    ['qita.jpg', 'qita.svg'],
    ['icon_zl.png', 'icon_zl.svg'],
    ['address.svg', 'address.svg'],
  ])('%s resolves to the packaged %s', (name, file) => {
    expect(web(name)).toBe(packaged[`../static/images/${file}`])
    expect(web(name)).not.toBe('')
  })

  it.each([['missing.png'], [''], ['../../index.html']])('%j answers an empty source', (name) => {
    expect(web(name)).toBe('')
  })

  it('every picture the screens ask for by name exists', () => {
    const names = ['none-cart.png', 'none-add.png', 'nodata.png', 'address.png', 'icon_coupon.png', 'icon_zl.png', 'icon_zr.png', 'icon_search.png',
      'shaixuan.png', 'icon_up.png', 'icon_down.png', 'visit01.png', 'pdf.jpg', 'PIC.png', 'qita.jpg', 'icon_close.png', 'icon_header.png', 'icon_ava.png']
    // Filtering keeps the names that resolve to nothing, so a failure lists the missing pictures
    // themselves.
    expect(names.filter((n) => !web(n))).toEqual([])
  })
})

describe('debounce', () => {
  // Fake timers must be in place before a wrapper schedules its wait; otherwise advancing the
  // clock would not reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, the wait after the last call, with the last arguments', () => {
    const fn = vi.fn()
    const d = debounce(fn, 1000)
    d(1)
    vi.advanceTimersByTime(600)
    d(2)
    // The second call at 600 ms restarts the wait, so the run is due at 1600; this stops at 1599.
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(2)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('cancel drops and flush runs the pending call', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d('a')
    d.cancel()
    vi.advanceTimersByTime(300)
    expect(fn).not.toHaveBeenCalled()
    d('b')
    expect(d.pending).toBe(true)
    d.flush()
    expect(fn).toHaveBeenCalledWith('b')
    expect(d.pending).toBe(false)
    // With nothing pending, flush must not repeat the last call.
    d.flush()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('two wrappers never share a pending call', () => {
    const fn = vi.fn()
    const a = debounce(fn, 300)
    const b = debounce(fn, 300)
    a('a')
    vi.advanceTimersByTime(100)
    b('b')
    // Now at 400 ms: the first wrapper ran at 300, the second just now. With a shared timer the
    // first call would be lost.
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })
})

describe('hasPerm', () => {
  const CODE = 'Buyer-Side-PurchaseOrder-Delete'
  // Clearing keeps one case's codes from deciding the next; the token is needed because hasPerm
  // answers false without it.
  beforeEach(() => {
    storage.clear()
    storage.set('token', 't')
  })

  // The near miss stores a mere beginning of CODE, so codes must match whole.
  it.each([
    ['a list of codes', [CODE, 'Buyer-Side-PurchaseOrder-Goods'], true],
    ['a list of records with code', [{ code: CODE, name: '删除' }], true],
    ['a list of records with perms', [{ perms: CODE }], true],
    ['a map of granted flags', { [CODE]: true, 'Buyer-Side-PurchaseOrder-Goods': false }, true],
    ['a map with the code not granted', { [CODE]: false }, false],
    ['a comma-separated text', `Buyer-Side-PurchaseOrder-Goods,${CODE}`, true],
    ['a list without the code', ['Buyer-Side-PurchaseOrder-Goods'], false],
    ['a code that only starts the same', ['Buyer-Side-PurchaseOrder-Del'], false],
    ['an empty list', [], false],
  ])('with %s stored: %s', (_n, stored, expected) => {
    storage.set('userBtnPerms', JSON.stringify(stored))
    expect(hasPerm(CODE)).toBe(expected)
  })

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
  ])('with %s: false', (_n, raw) => {
    // Written raw, so the broken text reaches the parser; null leaves the key unset.
    if (raw !== null) storage.set('userBtnPerms', raw)
    expect(hasPerm(CODE)).toBe(false)
  })

  it('is false once signed out, although the codes stay stored', () => {
    storage.set('userBtnPerms', JSON.stringify([CODE]))
    storage.remove('token')
    expect(hasPerm(CODE)).toBe(false)
  })
})
