/*
 * Mounts the video component and inspects the element it renders: attributes, sources and id, an
 * address full of markup characters, and a changed prop. Each test mounts its own wrappers and
 * they share no state.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import DomVideo from './DomVideo.vue'

describe('DomVideo', () => {
  it('is a real video element with the given flags, three sources and its own id', () => {
    const a = mount(DomVideo, { props: { src: 'https://x.cn/v.mp4', controls: true, muted: true, poster: 'https://x.cn/p.png', borderRadius: '8px' } })
    const b = mount(DomVideo, { props: { src: 'https://x.cn/w.mp4' } })
    const video = a.find('video')
    expect(video.classes()).toContain('dom-html-video')
    expect(video.attributes('src')).toBe('https://x.cn/v.mp4')
    expect(video.attributes('poster')).toBe('https://x.cn/p.png')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('loop')
    expect(video.attributes('preload')).toBe('auto')
    expect(video.attributes('style')).toContain('border-radius: 8px')
    // All three sources carry the same address; only the declared type differs, in this order.
    expect(a.findAll('source').map((s) => [s.attributes('src'), s.attributes('type')])).toEqual([
      ['https://x.cn/v.mp4', 'video/mp4'],
      ['https://x.cn/v.mp4', 'video/ogg'],
      ['https://x.cn/v.mp4', 'video/webm'],
    ])
    expect(video.attributes('id')).toMatch(/^dom-video-\d{1,3}-\d{1,3}$/)
    // Two instances are mounted side by side because the pattern alone would also pass for a
    // constant id.
    expect(b.find('video').attributes('id')).not.toBe(video.attributes('id'))
    expect(b.find('video').attributes()).not.toHaveProperty('poster')
  })

  it('never turns its address into markup', () => {
    // The leading quote and bracket would end a `src` attribute if the address were pasted into an
    // HTML string, and an `img` would then exist.
    const w = mount(DomVideo, { props: { src: '"><img src=x onerror=alert(1)>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('video').attributes('src')).toBe('"><img src=x onerror=alert(1)>')
  })

  it('keeps the attributes it was made with', async () => {
    const w = mount(DomVideo, { props: { src: 'https://x.cn/v.mp4' } })
    // `setProps` is awaited so the re-render is over; the first address must still stand.
    await w.setProps({ src: 'https://x.cn/other.mp4' })
    expect(w.find('video').attributes('src')).toBe('https://x.cn/v.mp4')
  })
})
