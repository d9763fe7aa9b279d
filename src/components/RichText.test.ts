/*
 * Checks that the component cleans its HTML on the first render and again when the prop changes,
 * and completes relative image addresses with `baseUrl`.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'

// Runs at load, before the first mount below.
shimNodeGettersForDomPurify()

const BASE = 'https://svc.example.com/'

describe('RichText', () => {
  it('renders only the cleaned HTML', async () => {
    const w = mount(RichText, { props: { html: '<p>hi</p><img src="/api/a.png" onerror="alert(1)"><script>x()</script>', baseUrl: BASE } })
    expect(w.find('p').text()).toBe('hi')
    expect(w.find('img').attributes()).toEqual({ src: 'https://svc.example.com/api/a.png' })
    expect(w.find('script').exists()).toBe(false)
    // The link itself stays; only its `href` is dropped.
    await w.setProps({ html: '<a href="javascript:alert(1)">x</a>' })
    expect(w.find('a').attributes('href')).toBeUndefined()
  })
})
