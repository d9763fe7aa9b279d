import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keyboardHeight, onKeyboardHeightChange } from './keyboard'

class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
  set(height: number, offsetTop = 0) {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event('resize'))
  }
}

let vv: FakeViewport
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')

beforeEach(() => {
  vv = new FakeViewport()
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
})

afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original)
  else delete (window as any).visualViewport
})

describe('keyboard height', () => {
  it('is what the visual viewport leaves uncovered at the bottom, reported on change only, until unsubscribed', () => {
    const heard: number[] = []
    const off = onKeyboardHeightChange(({ height }) => heard.push(height))
    vv.set(500)
    vv.set(500)
    // 800 - 480 - 20 is again 300, so the shifted viewport reports nothing; only the return to 800
    // adds the 0.
    vv.set(480, 20)
    vv.set(800)
    off()
    vv.set(400)
    expect(heard).toEqual([300, 0])
    expect(keyboardHeight()).toBe(400)
  })
})
