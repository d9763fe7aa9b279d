/*
 * Runs the quotation rule against the real storage and login check, with only navigation and
 * toasts replaced by recorders. A case puts the account into storage, taps, and then compares the
 * recorded addresses and toast titles.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { quoteDisabled, tapQuote, NO_SHOP_ROLE } from './quotation'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
const toasts: { title: string; icon?: string }[] = []
// Vitest lifts this call above the imports, so navigateTo is wrapped in an arrow function that
// reads the constant only when called. buildUrl stays real, which makes the expected '?id=Q1' a
// genuine result.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u) }
})
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string; icon?: string }) => toasts.push(o) }))

// A token left in storage would sign the next case in. The toast list is emptied in place because
// the mock keeps pushing to that same array.
beforeEach(() => {
  storage.clear()
  navigateTo.mockClear()
  toasts.length = 0
})

describe('quoteDisabled', () => {
  // The comparison is strict: the text '0' greys the button, the number 0 does not.
  it.each([
    [{ status: 'quoting', residueDays: '1', isSelf: 'F' }, false],
    [{ status: 'quoting', residueDays: '0', isSelf: 'F' }, true],
    [{ status: 'quoting', residueDays: 0, isSelf: 'F' }, false],
    [{ status: 'invalid', residueDays: '5', isSelf: 'F' }, true],
    [{ status: 'quoting', residueDays: '5', isSelf: 'T' }, true],
    [{}, false],
  ])('%j -> %j', (inquiry, want) => expect(quoteDisabled(inquiry)).toBe(want))
})

describe('tapQuote', () => {
  const open = { id: 'Q1', status: 'quoting', residueDays: '1', isSelf: 'F' }

  it.each([
    ['signed out', null, '/pages/login/index', null],
    ['a buyer-only account', 'buyer', null, NO_SHOP_ROLE],
    ['a shop account', 'buyer,seller', '/pages/menus/inquiry/repeat/repeat?id=Q1', null],
    ['a factory account', 'buyer,supplier', '/pages/menus/inquiry/repeat/repeat?id=Q1', null],
    ['a record without roles', '', null, NO_SHOP_ROLE],
  ])('%s', async (_who, roles, url, toast) => {
    // null stands for signed out, so nothing is stored; an empty string signs in with a user
    // record that has no platformType.
    if (roles !== null) {
      storage.set('token', 't')
      storage.set('userInfo', JSON.stringify(roles ? { platformType: roles } : {}))
    }
    await tapQuote(open)
    // Comparing the whole lists also proves that no second screen or toast came along.
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(url ? [url] : [])
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('does nothing for a greyed button', async () => {
    // Storage is empty here, so without the early return the tap would have gone to the sign-in
    // page.
    await tapQuote({ ...open, residueDays: '0' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
