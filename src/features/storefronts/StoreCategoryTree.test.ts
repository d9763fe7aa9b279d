/*
 * Mounts the category tree on generated menus and checks the column of top nodes, the right pane
 * that follows the active one, and the `toDetailGood` event. The labels carry the tree's prefix
 * and the branch number, so each expected text tells which tree and which branch the pane is
 * showing.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreCategoryTree from './StoreCategoryTree.vue'
import type { StoreCategoryNode } from '@/config/api/types'

/**
 * For "A" the first branch is A1 with the sub-categories A1-a and A1-b. The second has a blank
 * `name`, so its title can only come from `categoryName`.
 */
const tree = (prefix: string): StoreCategoryNode[] =>
  [1, 2, 3].map((i) => ({
    name: `${prefix}${i}`,
    code: `${prefix}${i}`,
    children: [
      // a sub-category with tiles: one without a picture, one without a children field (not shown)
      { name: `${prefix}${i}-a`, code: `${prefix}${i}-a`, children: [{ name: `${prefix}${i}-a-x`, code: 'x', iconUrl: 'x.png', children: [] }, { categoryName: `${prefix}${i}-a-y`, code: 'y', children: [] }, { name: 'hidden', code: 'h' }] },
      // a sub-category without children: its title row only
      { name: '', categoryName: `${prefix}${i}-b`, categoryCode: `${prefix}${i}-b` },
    ],
  }))

const mountTree = (menus: StoreCategoryNode[]) => mount(StoreCategoryTree, { props: { menus }, global: { stubs: { 'van-icon': true } } })

describe('StoreCategoryTree', () => {
  it('shows the active top node\'s children as title rows with their shown tiles', () => {
    const w = mountTree(tree('A'))
    expect(w.findAll('.qv-store-tree__top').map((b) => b.text())).toEqual(['A1', 'A2', 'A3'])
    expect(w.find('.qv-store-tree__top.is-on').text()).toBe('A1')
    expect(w.findAll('[data-group-title]').map((b) => b.text())).toEqual(['A1-a', 'A1-b'])
    const tiles = w.findAll('[data-tile]')
    // A1-a has three children but two tiles: an empty `children` array is enough to be shown, a
    // missing one is not.
    expect(tiles.map((b) => b.text())).toEqual(['A1-a-x', 'A1-a-y'])
    expect(tiles[0].find('img').attributes('src')).toBe('x.png')
    expect(tiles[1].find('img').attributes('src')).toMatch(/noimg/)
    w.unmount()
  })

  it('hands a sub-category or a tile to the storefront, never a top node', async () => {
    const w = mountTree(tree('A'))
    // Moves the pane to A2 before the other taps. The event list below holds just two entries, so
    // this tap emitted nothing.
    await w.findAll('.qv-store-tree__top')[1].trigger('click')
    await w.findAll('[data-group-title]')[1].trigger('click')
    await w.findAll('[data-tile]')[0].trigger('click')
    // `categoryName` is read first because A2-b has a blank `name`, which `??` would accept as a
    // value.
    expect(w.emitted('toDetailGood')!.map(([node]) => (node as StoreCategoryNode).categoryName ?? (node as StoreCategoryNode).name)).toEqual(['A2-b', 'A2-a-x'])
    w.unmount()
  })

  it('starts again on the first node when the tree is replaced; an empty tree shows an empty right pane', async () => {
    const w = mountTree(tree('A'))
    // Leaves the first node on purpose; otherwise B1 being active after the replacement would not
    // prove a reset.
    await w.findAll('.qv-store-tree__top')[2].trigger('click')
    expect(w.find('.qv-store-tree__top.is-on').text()).toBe('A3')
    await w.setProps({ menus: tree('B') })
    expect(w.find('.qv-store-tree__top.is-on').text()).toBe('B1')
    expect(w.findAll('[data-group-title]')[0].text()).toBe('B1-a')
    await w.setProps({ menus: [] })
    expect(w.findAll('[data-group-title]')).toHaveLength(0)
    w.unmount()
  })
})
