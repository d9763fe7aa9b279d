/*
 * Mounts two SVG files as Vue components on one page and checks that ids stay distinct between
 * files, since a repeated id could make one picture paint with another's gradient.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Factory1 from '@/static/images/home_menu_factory1.svg?component'
import Factory2 from '@/static/images/home_menu_factory2.svg?component'

describe('pictures drawn into the page', () => {
  it('draw the picture as an svg element; two pictures in one page each keep their own gradient', () => {
    const w = mount({ render: () => h('div', [h(Factory1), h(Factory2), h(Factory1, { class: 'again' })]) })
    const svgs = w.findAll('svg')
    expect(svgs).toHaveLength(3)
    expect(svgs[0].attributes('aria-hidden')).toBe('true')
    expect(svgs[2].classes()).toContain('again')
    // Ids are prefixed by file name, so the two drawings of the first picture share theirs; only
    // the first two drawings are compared.
    const ids = (i: number) => svgs[i].findAll('[id]').map((e) => e.attributes('id'))
    const refs = (i: number) => [...svgs[i].html().matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1])
    // Without this, a picture with no ids would pass the checks below emptily.
    expect(ids(0).length).toBeGreaterThan(0)
    // no id of one picture is another's, and every reference finds its own picture's id
    expect(ids(0).filter((id) => ids(1).includes(id))).toEqual([])
    for (const i of [0, 1]) for (const ref of refs(i)) expect(ids(i)).toContain(ref)
    w.unmount()
  })
})
