// Unit tests run in happy-dom, whose node getters DOMPurify cannot read as it reads a browser's.
import { afterAll, afterEach } from 'vitest'
import { VueWrapper, enableAutoUnmount } from '@vue/test-utils'
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'
import { loadTables } from '@/locale'

shimNodeGettersForDomPurify()

// The app loads its message table at start-up; tests start with the Chinese one in.
await loadTables('zh-Hans')

// What a test mounts is unmounted after it; a test that unmounted its own wrapper is left alone.
const unmountOnce = VueWrapper.prototype.unmount
VueWrapper.prototype.unmount = function (this: VueWrapper<any>) {
  if (this.vm?.$?.isUnmounted) return
  unmountOnce.call(this)
}
enableAutoUnmount(afterEach)

// Controls that measure themselves some time after they mount (Vant's height timers) outlive an unmount; the
// timers still pending when a test file ends are dropped before its test window goes, so none of them fires
// into a closed window. Fake timers replace these functions while a test uses them and restore them after.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pending = new Set<ReturnType<typeof setTimeout>>()

globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pending.delete(handle)
    if (typeof fn === 'function') fn(...args)
  }, ms)
  pending.add(handle)
  return handle
}) as typeof setTimeout
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pending.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

afterAll(() => {
  for (const handle of pending) realClearTimeout(handle)
  pending.clear()
})
