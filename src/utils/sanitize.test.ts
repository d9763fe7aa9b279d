/*
 * Passes hostile and ordinary HTML through `sanitizeHtml`, parses the result into a detached
 * element and checks the DOM that comes out, so the exact serialisation hardly matters. The first
 * cases say what must vanish and what must survive. The later ones give a `baseUrl`, which has two
 * effects: image sources under /api are made absolute, and links to the service's own addresses
 * lose their href. The DOM shim has to be installed before the first call.
 */
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { shimNodeGettersForDomPurify } from './dom-test-shim'

// Called at module level, so it is in place before any test body runs.
shimNodeGettersForDomPurify()

/**
 * Ends with a slash while the sources begin with one; the expected addresses have a single slash
 * at the joint.
 */
const BASE = 'https://svc.example.com/'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  // Parsing decodes entities, so the checks see attribute values as a browser would. Script
  // elements inserted this way do not run.
  box.innerHTML = html
  return box
}

function everyAttribute(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>'],
    ['script in an svg', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>'],
    ['event attribute', '<img src="https://x.test/a.png" onerror="alert(1)"><div onclick="alert(1)" onmouseover="x()">b</div>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['obfuscated javascript link', '<a href=" jav&#x09;ascript:alert(1)">x</a><a href="JaVaScRiPt:alert(1)">y</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data image source', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['vbscript and other schemes', '<a href="vbscript:x">v</a><a href="mailto:a@b.c">m</a><img src="file:///etc/passwd">'],
    ['iframe', '<iframe src="https://evil.test"></iframe>'],
    ['frameset', '<frameset><frame src="https://evil.test"></frameset>'],
    ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
    ['form and inputs', '<form action="https://evil.test"><input name="p"><button formaction="https://evil.test">go</button></form>'],
    ['style sheet', '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.test/x.css">'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">'],
    ['srcset', '<img src="https://x.test/a.png" srcset="javascript:alert(1) 1x">'],
    ['video poster', '<video poster="javascript:alert(1)" src="https://x.test/v.mp4"></video>'],
  ])('removes a hostile %s', (_n, html) => {
    const out = parse(sanitizeHtml(html))
    // One selector serves all the rows, so an element named here may not survive from any of them.
    expect(out.querySelector('script,iframe,frame,frameset,object,embed,form,input,button,style,link,meta,base,svg')).toBeNull()
    for (const attr of everyAttribute(out)) {
      expect(attr).not.toMatch(/@on/i)
      // An address must start with http(s):, a slash, a # or a plain relative name. For "
      // jav(tab)ascript:" the pattern skips the space, reads "jav" and meets a tab, which is none
      // of the allowed endings, so the attribute is reported. The word search on the next line
      // would miss that spelling.
      expect(attr).not.toMatch(/@(href|src|poster|srcset|action|formaction|data)=\s*(?!https?:|\/|#|[a-z0-9._-]+(\/|$|\.))/i)
      expect(attr).not.toMatch(/javascript|vbscript|data:|mailto:|file:/i)
    }
  })

  it('keeps ordinary rich text, inline style and http(s) addresses', () => {
    const html = '<h2>规格</h2><p style="color:red">红色 <b>加粗</b></p><img src="https://cdn.test/a.jpg" width="300"><a href="http://x.test/p?a=1&amp;b=2">链接</a><table><tr><td>1</td></tr></table>'
    const out = parse(sanitizeHtml(html))
    expect(out.querySelector('h2')?.textContent).toBe('规格')
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.jpg')
    // The source has &amp;amp; but the parsed attribute holds a bare &, so this is the same
    // address and not an altered one.
    expect(out.querySelector('a')?.getAttribute('href')).toBe('http://x.test/p?a=1&b=2')
    expect(out.querySelector('td')?.textContent).toBe('1')
  })

  it('opens links outside the app window', () => {
    const a = parse(sanitizeHtml('<a href="https://x.test" target="_top">x</a>')).querySelector('a')!
    expect(a.getAttribute('target')).toBe('_blank')
    // With this rel the opened page gets neither a handle on the app's window nor a referrer.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The prefix must be the whole segment /api, ended by a slash or a query, so /apix stays. An
  // address with a host of its own stays too, even when its path begins with /api.
  it.each([
    ['/api/file/1.png', 'https://svc.example.com/api/file/1.png'],
    ['/api?x=1', 'https://svc.example.com/api?x=1'],
    ['/apix/1.png', '/apix/1.png'],
    ['https://other.test/api/1.png', 'https://other.test/api/1.png'],
  ])('with a base URL, src %s becomes %s', (src, expected) => {
    const img = parse(sanitizeHtml(`<img src="${src}"><p>see /api/docs</p>`, { baseUrl: BASE })).querySelector('img')!
    expect(img.getAttribute('src')).toBe(expected)
  })

  it('rewrites /api only in addresses, never in text, and only when asked', () => {
    const withBase = parse(sanitizeHtml('<img src="/api/f.png"><p>/api/f</p>', { baseUrl: BASE }))
    expect(withBase.querySelector('img')!.getAttribute('src')).toBe('https://svc.example.com/api/f.png')
    // The image contributes no text, so this is exactly the paragraph's content.
    expect(withBase.textContent).toBe('/api/f')
    const without = parse(sanitizeHtml('<img src="/api/f.png">'))
    expect(without.querySelector('img')!.getAttribute('src')).toBe('/api/f.png')
  })

  // The rows hold functions, so the page's origin and host are read when a test runs and not when
  // the table is built.
  const own = () => window.location.origin
  // Different spellings of one address must be recognised alike. %61 is an encoded "a" that URL
  // parsing leaves as it is, /./ collapses when resolved, and // takes over the page's scheme.
  it.each([
    ['a file address', () => '/api/file/file/download/0f3a'],
    ['a relative one', () => 'api/file/file/download/viewPdfById?fileId=1'],
    ['one written in full', () => `${own()}/api/file/file/download/1`],
    ['one without its scheme', () => `//${window.location.host}/api/file/1`],
    ['an encoded one', () => '/%61pi/file/file/download/1'],
    ['a dotted one', () => '/./api/file/1'],
    ['the sign-out address', () => '/jwt/logout'],
    ['the secondary base', () => '/cal/api/customer/x'],
    ['one under the base URL', () => 'https://svc.example.com/api/file/1'],
  ])('leaves a link to the service\'s own addresses as text: %s', (_what, href) => {
    const out = parse(sanitizeHtml(`<p><a href="${href()}" target="_blank">凭证</a></p>`, { baseUrl: BASE }))
    const a = out.querySelector('a')!
    expect(a.textContent).toBe('凭证')
    expect(a.hasAttribute('href')).toBe(false)
    // The target goes along with the href, although links that are kept get _blank.
    expect(a.hasAttribute('target')).toBe(false)
  })

  // In the app route everything after # is the fragment, so its path is just / and matches no
  // service prefix.
  it.each([
    ['another host', 'https://other.test/api/file/1'],
    ['a look-alike path', '/apix/1'],
    ['an app route', '/#/pages/main/home/index'],
  ])('keeps a link to %s', (_what, href) => {
    const a = parse(sanitizeHtml(`<a href="${href}">x</a>`, { baseUrl: BASE })).querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    expect(a.getAttribute('target')).toBe('_blank')
  })

  it('knows the service paths under a base URL with a path of its own', () => {
    const out = parse(sanitizeHtml('<a href="https://gw.example.com/shop/api/file/1">a</a><a href="https://gw.example.com/api/x">b</a>', { baseUrl: 'https://gw.example.com/shop' }))
    // With the base at /shop the service's paths begin with /shop/api. The first link therefore
    // loses its href (null), while /api/x on the same host is not the service's and stays.
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://gw.example.com/api/x'])
  })

  // Missing input must give an empty string, not the words "null" or "undefined".
  it.each([[null], [undefined], ['']])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
