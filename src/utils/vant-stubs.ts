// Test stand-ins for Vant controls. The drop-down select: the menu shows its items; an item shows its title (as
// `data-dropdown`) and one button per option (`data-option`), whose tap emits "change" with the option's value.
// The title bar: its left slot and its title, without the height measuring that outlives a test.
import { h, type Component } from 'vue'

const DropdownMenu: Component = { setup: (_p, { slots }) => () => h('div', slots.default?.()) }

const DropdownItem: Component = {
  props: { modelValue: [String, Number], options: Array, title: String },
  emits: ['change'],
  setup(props: { options?: { text: string; value: string | number }[]; title?: string }, { emit }) {
    return () =>
      h('div', { 'data-dropdown': props.title ?? '' }, (props.options ?? []).map((o) => h('button', { type: 'button', 'data-option': o.value, onClick: () => emit('change', o.value) }, o.text)))
  },
}

export const dropdownStubs = { 'van-dropdown-menu': DropdownMenu, 'van-dropdown-item': DropdownItem }

const NavBar: Component = {
  props: { title: String },
  setup(props: { title?: string }, { slots }) {
    return () => h('div', [slots.left?.(), h('div', { class: 'van-nav-bar__title' }, props.title ?? '')])
  },
}

export const navBarStub = { 'van-nav-bar': NavBar }
