/*
 * Compares htmlText's exact output, so one blank between blocks, none at the ends, and entities
 * decoded into plain characters without being parsed again as tags.
 */
import { describe, expect, it } from 'vitest'
import { htmlText } from './html-text'

describe('htmlText', () => {
  it.each([
    ['<p>汇聚 <b>200+</b> 家源头工厂</p>', '汇聚 200+ 家源头工厂'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['一行<br>两行', '一行 两行'],
    ['a &amp; b &lt;i&gt;', 'a & b <i>'],
    ['<script>alert(1)</script><style>p{}</style>正文', '正文'],
    ['<img src=x onerror="window.__hit=1">图文', '图文'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (html, text) => {
    expect(htmlText(html)).toBe(text)
  })
})
