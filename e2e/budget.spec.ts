// Byte and request budgets of the home tab, counted from what the browser fetches on a cold start until the home
// tab is idle (late loads included). Times are left to `npm run bench`: bytes and requests are the same from run
// to run.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness } from './harness'
import { measureHome } from './home-metrics'

const JS_BUDGET = 88 * 1024
const CSS_BUDGET = 9.5 * 1024
// the page, its code, styles and message table, the tab's service calls and the pictures of its first screen
const REQUEST_BUDGET = 30

const h = useHarness({ reset: false })

for (const locale of ['zh-CN', 'en-US']) {
  test(`the home tab's JavaScript, CSS and requests stay within budget (${locale})`, async () => {
    const run = await measureHome(h.browser, h.base, { locale })
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    assert.ok(run.jsBytes <= JS_BUDGET, `JavaScript ${kb(run.jsBytes)} gzip > ${kb(JS_BUDGET)}: ${run.jsFiles.join(' ')}`)
    assert.ok(run.cssBytes <= CSS_BUDGET, `CSS ${kb(run.cssBytes)} gzip > ${kb(CSS_BUDGET)}: ${run.cssFiles.join(' ')}`)
    assert.ok(run.requests <= REQUEST_BUDGET, `${run.requests} requests > ${REQUEST_BUDGET}:\n${run.requestList.join('\n')}`)
    // one table of messages only: the one of the locale in use
    assert.equal(run.jsFiles.filter((f) => /^(zh-Hans|en)-/.test(f)).length, 1, run.jsFiles.join(' '))
  })
}
