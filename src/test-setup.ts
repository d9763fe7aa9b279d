// Unit tests run in happy-dom, whose node getters DOMPurify cannot read as it reads a browser's.
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'

shimNodeGettersForDomPurify()
