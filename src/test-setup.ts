// Unit tests run in happy-dom, whose node getters DOMPurify cannot read as it reads a browser's.
import { afterAll } from 'vitest'
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'
import { loadTables } from '@/locale'

shimNodeGettersForDomPurify()

// The app loads its message table at start-up; tests start with the Chinese one in.
await loadTables('zh-Hans')

// Some controls measure themselves once, 100 ms after they mount; let that happen before the test window goes.
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 150)))
