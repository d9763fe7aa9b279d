/*
 * Drives the drop-down field through its inner picker: `open` mounts it with two floors and clicks
 * it, then the tests emit the picker's own `confirm` event and read what the field emits. The
 * wrapper is kept in `mounted` so that it is removed after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import SelectField from './SelectField.vue'

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

// floors carry their sales types as children: they must not become picker columns
const FLOORS = [
  { value: 'F1', text: '1F', children: [{ id: 'S1', floorDescription: '批发' }] },
  { value: 'F2', text: '2F', children: [] },
]

async function open(props: Record<string, unknown>) {
  // `props` comes last, so a test can override any default. The `data-field` attribute is what the
  // click below looks for.
  mounted = mount(SelectField, { props: { modelValue: '', options: FLOORS, placeholder: '请选择楼层', ...props }, attrs: { 'data-field': 'floorId' } })
  await mounted.find('[data-field="floorId"]').trigger('click')
  await flushPromises()
  return mounted
}

describe('the drop-down field', () => {
  it('shows the chosen option\'s text, offers the options as one column and tells a new choice once', async () => {
    const w = await open({ modelValue: 'F1' })
    expect(w.find('input').element).toHaveProperty('value', '1F')
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual([{ text: '1F', value: 'F1' }, { text: '2F', value: 'F2' }])
    // F1 is already chosen, so confirming it must emit nothing; the exact one-entry lists below
    // cover this for `update:modelValue` too.
    picker.vm.$emit('confirm', { selectedValues: ['F1'] })
    expect(w.emitted('change')).toBeUndefined()
    picker.vm.$emit('confirm', { selectedValues: ['F2'] })
    expect(w.emitted('update:modelValue')).toEqual([['F2']])
    expect(w.emitted('change')).toEqual([['F2']])
  })

  it('opens nothing while disabled', async () => {
    const w = await open({ disabled: true })
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
