/*
 * Checks how a failed fetch of code is recognised, how its host is asked, and when the app reloads
 * itself. Each test starts with empty session storage and a fake `location` whose `reload` only
 * counts calls. Because the document never really goes, a test can play both sides of a reload:
 * what is written before it and what is read at start. The last group runs the whole path through
 * `loadAgain`, from the retry over the host's answer to the reload or the rejection.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { codeHostAnswers, failedAddress, isFetchFailure, loadAgain, recovered, reloadInPlace, takeRestoredStack } from './code-recovery'

const CHROME = 'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/pages-others-help-list-Cx1.js'

let reload: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A record left by an earlier test could make `reloadInPlace` refuse, as it remembers the
  // failure it last reloaded for.
  sessionStorage.clear()
  reload = vi.fn()
  // The address has a fragment on purpose: asking for the app page must cut it off, and relative
  // file names are resolved against it.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, href: 'http://127.0.0.1:8080/#/pages/x', reload } as unknown as Location)
})

describe('a failed fetch of code', () => {
  // The message decides the first answer and the address in it the second, so the third row is a
  // fetch failure with no address. The relative CSS path becomes a full address through the page's
  // own. The last row has matching text but is a string, not an Error, and counts as neither.
  it.each([
    [new TypeError(CHROME), true, 'http://127.0.0.1:8080/assets/pages-others-help-list-Cx1.js'],
    [new TypeError('error loading dynamically imported module: http://h/assets/a-1.js'), true, 'http://h/assets/a-1.js'],
    [new TypeError('Importing a module script failed.'), true, null],
    [new Error('Unable to preload CSS for ./assets/home-2.css'), true, 'http://127.0.0.1:8080/assets/home-2.css'],
    [new ReferenceError('x is not defined'), false, null],
    [new SyntaxError('Unexpected token'), false, null],
    ['Failed to fetch dynamically imported module', false, null],
  ])('%s: a fetch failure %s, naming %s', (err, fetch, address) => {
    expect(isFetchFailure(err)).toBe(fetch)
    expect(failedAddress(err)).toBe(address)
  })

  it('asks the file it names (or else the app page) past every cache; a refused or failed answer is no answer', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    fetch.mockResolvedValueOnce(new Response(null, { status: 200 }))
    expect(await codeHostAnswers(new TypeError(CHROME))).toBe(true)
    expect(fetch).toHaveBeenLastCalledWith('http://127.0.0.1:8080/assets/pages-others-help-list-Cx1.js', { method: 'HEAD', cache: 'no-store' })
    fetch.mockResolvedValueOnce(new Response(null, { status: 200 }))
    expect(await codeHostAnswers(new TypeError('Importing a module script failed.'))).toBe(true)
    // With no file named, the page's address up to the `#` is asked.
    expect(fetch.mock.lastCall?.[0]).toBe('http://127.0.0.1:8080/')
    // A 502 is an answer whose `ok` is false; the rejected fetch below ends as false through the
    // catch.
    fetch.mockResolvedValueOnce(new Response(null, { status: 502 }))
    expect(await codeHostAnswers(new TypeError(CHROME))).toBe(false)
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await codeHostAnswers(new TypeError(CHROME))).toBe(false)
  })
})

describe('reload in place', () => {
  it('writes the screens down, reloads, and at start gives them back once', () => {
    expect(reloadInPlace('pages/others/help/list', ['/pages/main/mine/index', '/pages/others/help/list'])).toBe(true)
    expect(reload).toHaveBeenCalledOnce()
    expect(takeRestoredStack()).toEqual(['/pages/main/mine/index', '/pages/others/help/list'])
    // Reading removes the record, so an ordinary reload later does not open the old screens again.
    expect(takeRestoredStack()).toBeNull()
  })

  it('never loops: one reload per failure, unless the user asks or the code came in between', () => {
    // Storage holds just the last failure. The second 'a' finds itself there and is refused, 'b'
    // differs and overwrites it, and the repeated 'b' passes because `tapped` skips the
    // comparison. Four of the five calls reload.
    expect(reloadInPlace('a', ['/a'])).toBe(true)
    expect(reloadInPlace('a', ['/a'])).toBe(false)
    expect(reloadInPlace('b', ['/b'])).toBe(true)
    expect(reloadInPlace('b', ['/b'], true)).toBe(true)
    recovered('a')
    expect(reloadInPlace('a', ['/a'])).toBe(true)
    expect(reload).toHaveBeenCalledTimes(4)
  })

  // In turn: text that does not parse, an object, an empty list, and a list whose items are not
  // strings. The record is removed before it is parsed, so a bad one goes too.
  it.each([['not json'], ['{"a":1}'], ['[]'], ['[1,2]']])('a record %s is no stack', (text) => {
    sessionStorage.setItem('qv-restore-stack', text)
    expect(takeRestoredStack()).toBeNull()
    expect(sessionStorage.getItem('qv-restore-stack')).toBeNull()
  })
})

describe('loading again', () => {
  const addresses = () => ['/pages/main/mine/index', '/pages/others/help/list']

  it('a browser that fetches a failed module again: the plain retry gives the code, no reload', async () => {
    // A load that succeeds returns before the host is asked or storage touched.
    await expect(loadAgain(() => Promise.resolve('screen'), 'help', addresses)).resolves.toBe('screen')
    expect(reload).not.toHaveBeenCalled()
  })

  it('a browser that keeps the failure: the retry fails though the host answers, and the app reloads in place', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }))
    const settled = vi.fn()
    // After a reload the promise never settles, so awaiting it would hang the test. Both outcomes
    // go to `settled`, which must stay uncalled.
    void loadAgain(() => Promise.reject(new TypeError(CHROME)), 'help', addresses).then(settled, settled)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce())
    expect(takeRestoredStack()).toEqual(addresses())
    expect(settled).not.toHaveBeenCalled()
  })

  it('the host still away, or the failure had its reload: the retry rejects and nothing reloads', async () => {
    // First round: the host cannot be reached, so the load's own error is thrown on.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(loadAgain(() => Promise.reject(new TypeError(CHROME)), 'help', addresses)).rejects.toThrow(CHROME)
    fetch.mockResolvedValue(new Response(null, { status: 200 }))
    // Second round: the host answers, but this failure already had its reload. The
    // `CodeUnavailable` thrown then copies the message of its cause, so the same text matches.
    sessionStorage.setItem('qv-reloaded-for', 'help')
    await expect(loadAgain(() => Promise.reject(new TypeError(CHROME)), 'help', addresses)).rejects.toThrow(CHROME)
    expect(reload).not.toHaveBeenCalled()
  })
})
