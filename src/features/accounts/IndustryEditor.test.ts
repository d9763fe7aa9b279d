/*
 * Mounts the real industry editor and drives it through its field, buttons and child components.
 * The open helper plays the parent screen by feeding each emitted list back as the modelValue
 * prop, so the tests read results from the props. Pick and add are the two user steps, and their
 * order matters because a successful add empties the pick. Messages are checked through the shared
 * toast log, which is cleared before each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { IndustryEntry } from '@/config/api/types'
import IndustryEditor from './IndustryEditor.vue'
import AttachmentList from '@/components/AttachmentList.vue'
import { toastLog } from '@/platform/dialogs'

let mounted: VueWrapper | null = null

const TREE = [{ id: '1', categoryName: '五金工具', children: [{ id: '11', categoryName: '电动工具', children: [{ id: '111', categoryName: '电钻' }] }] }]

/** The editor as a screen places it: its list follows what it hands back. */
function open(list: IndustryEntry[] = [], readonly = false) {
  // The callback uses w before the declaration is complete. That works because it runs on a later
  // update; an emit during mounting would throw.
  const w = mount(IndustryEditor, {
    props: { modelValue: list, tree: TREE, readonly, 'onUpdate:modelValue': (l: IndustryEntry[]) => w.setProps({ modelValue: l }) },
  })
  mounted = w
  return w
}

const list = (w: VueWrapper) => (w.props() as { modelValue: IndustryEntry[] }).modelValue
const pick = async (w: VueWrapper, depth: number) => {
  // Walks down the first branch: depth 2 keeps the ids 1 and 11, so the event carries value '11'
  // and the zero-based tabIndex 1.
  const path = [TREE[0], TREE[0].children[0], TREE[0].children[0].children[0]].slice(0, depth)
  await w.find('[data-field="industry"]').trigger('click')
  await flushPromises()
  // Sends the cascader's change event directly, so the test does not depend on how the popup draws
  // its columns.
  w.findComponent({ name: 'van-cascader' }).vm.$emit('change', { value: path.at(-1)!.id, tabIndex: depth - 1, selectedOptions: path })
  await flushPromises()
}
const add = async (w: VueWrapper) => {
  await w.find('[data-action="add-industry"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, since the log is an imported array that the dialogs module keeps writing to.
  toastLog.length = 0
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('the industry editor', () => {
  it('"添加行业" with nothing picked says so and adds nothing', async () => {
    const w = open()
    await add(w)
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['请选择主营行业类', 'none']])
    expect(list(w)).toEqual([])
  })

  it('adds a first-level pick as one id and one name, then starts over', async () => {
    const w = open()
    await pick(w, 1)
    expect(w.find('[data-field="industry"] input').element).toHaveProperty('value', '五金工具')
    await add(w)
    expect(list(w)).toEqual([{ industryId: '1', industryUrl: '', isTop: 'F', industryName: '五金工具', industryNames: '五金工具' }])
    expect(w.find('[data-field="industry"] input').element).toHaveProperty('value', '')
  })

  it('adds a three-level pick with its picture; the same industry may be added twice', async () => {
    const w = open()
    // Stands in for a finished upload: the editor takes the picture's url from this list into the
    // entry.
    w.findComponent(AttachmentList).vm.$emit('update:modelValue', [{ id: 'P1', name: 'p.png', fileType: 'png', list: 'image', url: 'http://s/f/P1' }])
    await pick(w, 3)
    await add(w)
    expect(list(w)[0]).toEqual({ industryId: '1,11,111', industryUrl: 'http://s/f/P1', isTop: 'F', industryName: '五金工具,电动工具,电钻', industryNames: '电钻' })
    expect(w.findComponent(AttachmentList).props('modelValue')).toEqual([])
    // The second add has no picture because the first one emptied the attachment list, hence the
    // '' in the second row.
    await pick(w, 3)
    await add(w)
    expect(list(w).map((e) => e.industryUrl)).toEqual(['http://s/f/P1', ''])
    expect(w.find('[data-industry-row] img').attributes('src')).toBe('http://s/f/P1')
  })

  it('a row flips between "首页显示" and "取消设置", any number of them, and "删除" removes it', async () => {
    const entry = (id: string, isTop: 'T' | 'F'): IndustryEntry => ({ industryId: id, industryUrl: '', isTop, industryName: id, industryNames: id })
    const w = open([entry('A', 'F'), entry('B', 'T'), entry('C', 'F')])
    // A function rather than a fixed list, so the buttons are looked up again after each
    // re-render.
    const buttons = () => w.findAll('[data-action="top"]')
    expect(buttons().map((b) => b.text())).toEqual(['首页显示', '取消设置', '首页显示'])
    await buttons()[0].trigger('click')
    // B starts as 'T'. Had setting A cleared B, this click would turn B back on, so the result T,
    // F, F proves the rows independent.
    await buttons()[1].trigger('click')
    expect(list(w).map((e) => e.isTop)).toEqual(['T', 'F', 'F'])
    await w.findAll('[data-action="remove"]')[1].trigger('click')
    expect(list(w).map((e) => e.industryId)).toEqual(['A', 'C'])
  })

  it('a new tree empties the pick', async () => {
    const w = open()
    await pick(w, 2)
    await w.setProps({ tree: [{ id: '9', categoryName: '包装材料' }] })
    await add(w)
    expect(list(w)).toEqual([])
    expect(toastLog.at(-1)?.title).toBe('请选择主营行业类')
  })
})
