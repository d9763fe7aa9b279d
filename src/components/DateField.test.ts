/*
 * Mounts the day field on a clock fixed at 20 May 2026, clicks it open and checks what reaches the
 * date picker inside: its earliest day and the day it opens at. Each test goes through `open`,
 * which stores the wrapper in the shared `w`; `picker` reads it, so it works only after `open`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import DateField from './DateField.vue'

let w: VueWrapper | null = null
const picker = () => w!.findComponent({ name: 'van-date-picker' })

beforeEach(() => {
  // Only these three are faked; promises and other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0))
})
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

async function open(props: Record<string, unknown>) {
  w = mount(DateField, { props, attachTo: document.body })
  await w.find('.qv-date').trigger('click')
  await flushPromises()
}

describe('the day field', () => {
  it.each([
    [{ modelValue: '', min: '2026-05-20' }, '2026-05-20', ['2026', '05', '20']],
    [{ modelValue: '2026-05-01', min: '2026-05-20' }, '2026-05-20', ['2026', '05', '20']],
    [{ modelValue: '2026-06-03', min: '2026-05-20' }, '2026-05-20', ['2026', '06', '03']],
    [{ modelValue: '', min: '2026-07-01' }, '2026-07-01', ['2026', '07', '01']],
  ])('%j: earliest day %s, opened at %j', async (props, earliest, shown) => {
    await open(props)
    const min = picker().props('minDate') as Date
    // `getMonth()` counts from 0, hence the + 1. The joined parts carry no padding, so
    // "2026-05-20" is compared as "2026-5-20".
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate()].join('-')).toBe(earliest.replace(/-0/g, '-'))
    expect(picker().props('modelValue')).toEqual(shown)
  })

  it('offers any day from 2000 on without a minimum', async () => {
    await open({ modelValue: '2001-02-03' })
    expect((picker().props('minDate') as Date).getFullYear()).toBe(2000)
    expect(picker().props('modelValue')).toEqual(['2001', '02', '03'])
  })
})
