/*
 * Checks that the component library's own words change together with the app's locale. The locale
 * and the loaded tables are module state shared by these tests, and a loaded table stays in, so
 * the test that needs English still absent has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { modalWords } from '@/platform/vant-dialogs'
import { loadTables, setLocale } from './index'
import ListFooter from '@/components/ListFooter.vue'

// Also makes the library leave English, so the next test starts from its Chinese texts.
afterEach(() => setLocale('zh-Hans'))

const picker = () => mount({ render: () => h(Picker, { columns: [{ text: 'A', value: 'a' }] }) })
const toolbar = (w: ReturnType<typeof picker>) => [w.find('.van-picker__cancel').text(), w.find('.van-picker__confirm').text()]

describe('the component library follows the locale', () => {
  it('speaks Chinese at first, English once the English table is in, and Chinese again after', async () => {
    const w = picker()
    expect(toolbar(w)).toEqual(['取消', '确认'])
    expect(modalWords()).toEqual({ confirm: '确定', cancel: '取消' })

    // the English locale before its table is in: the library's own Chinese texts
    setLocale('en')
    // Vue renders asynchronously; without the tick the old toolbar would be read whatever the
    // locale did.
    await nextTick()
    expect(toolbar(w)).toEqual(['取消', '确认'])

    // No second setLocale is needed: a finished load itself brings the library in line with the
    // current locale.
    await loadTables('en')
    await nextTick()
    expect(toolbar(w)).toEqual(['Cancel', 'Confirm'])
    expect(modalWords()).toEqual({ confirm: 'Confirm', cancel: 'Cancel' })

    setLocale('zh-Hans')
    await nextTick()
    expect(toolbar(w)).toEqual(['取消', '确认'])
  })

  it.each([
    ['zh-Hans', ['上拉显示更多', '正在加载...', '没有更多数据了']],
    ['en', ['Pull up for more', 'Loading...', 'No more data']],
  ])('the list footer reads from the %s table', async (locale, texts) => {
    await loadTables('en')
    setLocale(locale)
    const shown = (['more', 'loading', 'noMore'] as const).map((status) => mount(ListFooter, { props: { status } }).text())
    expect(shown).toEqual(texts)
  })
})
