/*
 * Mounts the camera permission component over a stubbed scanner and checks, for each answer,
 * whether it reports through changeAuth or shows its explanation.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CameraAuth from './CameraAuth.vue'

let answer: { state: string }
// Vitest hoists this call above the imports, so the factory reads answer only when requestCamera
// runs.
vi.mock('@/platform/scanner', () => ({ requestCamera: () => Promise.resolve(answer) }))

beforeEach(() => (answer = { state: 'granted' }))

describe('CameraAuth', () => {
  it.each([
    ['granted', true, false],
    ['none', true, false],
    ['denied', false, true],
  ])('camera %s: changeAuth %j, refusal explained %j', async (state, reported, explained) => {
    answer = { state }
    const w = mount(CameraAuth, { props: { permission: 'CAMERA' } })
    await (w.vm as any).open()
    await flushPromises()
    expect(!!w.emitted('changeAuth')).toBe(reported)
    expect(w.find('.qv-camera-auth').exists()).toBe(explained)
  })
})
