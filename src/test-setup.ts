// Unit tests run in happy-dom, whose node getters DOMPurify cannot read as it reads a browser's.
import { afterAll } from 'vitest'
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'

shimNodeGettersForDomPurify()

// Some controls measure themselves after they mount (a fixed title bar at 100, 200 and 300 ms); let that happen
// before the test window goes.
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 350)))
