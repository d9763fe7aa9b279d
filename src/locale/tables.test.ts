/*
 * Checks the Chinese and English message tables against each other, then the lookups built on
 * them. The first part works on the raw table objects and pins key sets, key order and entry
 * counts, so a key added, lost or renamed on one side fails a case. The later parts go through the
 * public functions, some with the locale passed in and some with the current locale, which is
 * shared module state and is put back after each case. The last part checks the loadable English
 * table, which has to serve without the Chinese one beside it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import zhHans from './zh-Hans'
import en from './en'
import { chooseLocale, getLocale, i18nPlugin, loadTables, resolveTitle, setLocale, t, tIn } from './index'

// Lookups answer synchronously while loading returns a promise. Handing that promise to the hook
// makes the runner wait, so no case reads English texts before they are in.
beforeAll(() => loadTables('en'))

// Keys the screens read that sit outside the base set of the two tables.
const ADDED = [
  'index.msg-send-success',
  'index.date',
  'store.collectionSuccessful',
  'store.cancelSuccessful',
  'index.msg-request-failed',
  'index.choose-file',
  'index.pay-info-error',
  'index.pay-openid-missing',
  'index.pay-order-missing',
  'index.msg-inspection-time-past',
  'index.msg-load-failed',
  'index.msg-page-failed',
  'index.reload',
  'index.msg-freight-correct',
  'index.msg-pickup-date-past',
  'index.msg-bill-not-loaded',
  'index.msg-uploading',
  'index.doc-close',
  'index.doc-download',
  'index.doc-cannot-show',
  'index.doc-unreadable',
  'index.doc-page-prev',
  'index.doc-page-next',
  'index.doc-zoom-out',
  'index.doc-zoom-in',
  'index.list-more',
  'index.list-loading',
  'index.list-no-more',
  'index.upload-stalled',
]
/**
 * Also listed in no added key, so these seven explain the whole gap between the Chinese base count
 * and the shared count: 1055 - 1048 = 7. A key translated later has to leave this list, and the
 * English and shared counts below rise with it.
 */
const ONLY_ZH = [
  'index.message',
  'index.inquire',
  'index.msg-success',
  'index.about',
  'index.cancelRegistration',
  'index.procurement-goods-list',
  'index.procurement-factory-name',
]
/**
 * The reverse gap: 1049 English base keys less 1048 shared ones leaves one.
 */
const ONLY_EN = ['index.inquiry']

/**
 * Object.keys gives these names in the order the table writes them, which the order case below
 * depends on.
 */
const zhKeys = Object.keys(zhHans)
const enKeys = Object.keys(en)
/**
 * Takes the added keys out before counting. A new key put into both tables and into ADDED
 * therefore leaves every number below as it is, while one missing from ADDED upsets the counts.
 */
const base = (keys: string[]) => keys.filter((k) => !ADDED.includes(k))

// Runs after a failed case too, so an English case that stops halfway can't hand its locale to the
// next one.
afterEach(() => setLocale('zh-Hans'))

describe('message tables', () => {
  // The Chinese-only lists are sorted on both sides because only membership matters here; the
  // constant is copied first, as sort works in place.
  it('differ only by the keys each one lacks', () => {
    expect(zhKeys.filter((k) => !(k in en)).sort()).toEqual([...ONLY_ZH].sort())
    expect(enKeys.filter((k) => !(k in zhHans))).toEqual(ONLY_EN)
  })

  // The numbers hold each other in check: 1055 + 1049 - 1048 shared gives the 1056 distinct keys.
  // Since base() hides the added keys, the loop has to prove separately that both tables have
  // them.
  it('hold the base entries in both tables plus the added keys', () => {
    expect(base(zhKeys)).toHaveLength(1055)
    expect(base(enKeys)).toHaveLength(1049)
    expect(base(zhKeys).filter((k) => k in en)).toHaveLength(1048)
    expect(new Set([...base(zhKeys), ...base(enKeys)]).size).toBe(1056)
    for (const k of ADDED) {
      expect(zhKeys).toContain(k)
      expect(enKeys).toContain(k)
    }
  })

  // Each list is cut down to the shared keys in its own table's order, and comparing arrays is
  // sensitive to order. Moving an entry in one table alone fails here even though the key sets
  // still match.
  it('keep the Chinese order of the keys in the English table', () => {
    const shared = zhKeys.filter((k) => k in en)
    expect(enKeys.filter((k) => k in zhHans)).toEqual(shared)
  })

  it.each([
    ['zh-Hans', zhHans],
    ['en', en],
  ] as const)('%s: every text is plain and non-empty', (_name, table) => {
    // The key is passed as the message of each expectation, so a failure names the entry and not
    // just its text.
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string')
      // Trim also strips the ideographic space, so a text made only of indent counts as empty.
      // Leading spaces before real words, as in " min", pass.
      expect(text.trim(), key).not.toBe('')
      // Refuses the start of a tag ("<b", "</p") and a placeholder such as "{}" or "{0}". A bare
      // "<" followed by a space or a digit passes.
      expect(text, key).not.toMatch(/<\/?[a-z]|\{\w*\}/i)
    }
  })

  // Per family: entries in the Chinese and the English table (added keys left out).
  const families: [string, number, number][] = [
    ['index.agreement-', 192, 192],
    ['index.inspection-', 148, 148],
    ['index.msg-', 64, 63],
    ['index.shop-', 43, 43],
    ['index.policy-', 37, 37],
    ['index.auction-', 29, 29],
    ['index.screen.', 28, 28],
    ['index.inquiry-', 28, 28],
    ['index.procurement-', 18, 16],
    ['index.product-', 16, 16],
    ['index.pay-', 15, 15],
    ['index.invoice-', 14, 14],
    ['index.msg.', 13, 13],
    ['index.android-', 13, 13],
    ['deposit.', 12, 12],
    ['index.order-', 11, 11],
    ['index.delivery-', 11, 11],
    ['index.company-', 10, 10],
    ['index.contract-', 9, 9],
    ['index.receive-', 7, 7],
    ['index.buyer-', 7, 7],
    ['index.deposit-', 7, 7],
    ['index.price-', 6, 6],
    ['index.carrier-', 6, 6],
    ['index.seller-', 6, 6],
    ['index.dealt-', 6, 6],
    ['index.enter-', 5, 5],
    ['index.bill-', 5, 5],
    ['index.room-', 5, 5],
  ]
  // No prefix in the list begins another, so a key is counted in one family at most. The two
  // uneven rows come from the Chinese-only keys: one under index.msg- (64 / 63) and two under
  // index.procurement- (18 / 16).
  it.each(families)('family %s holds %i / %i entries', (prefix, zhCount, enCount) => {
    expect(base(zhKeys).filter((k) => k.startsWith(prefix))).toHaveLength(zhCount)
    expect(base(enKeys).filter((k) => k.startsWith(prefix))).toHaveLength(enCount)
  })

  // Closes the sum, so no key escapes the counts: in Chinese the families hold 771, and 771 + 282
  // + 2 = 1055; in English 768 + 279 + 2 = 1049.
  it('leaves 282 / 279 other index keys and the two names outside the families', () => {
    const other = (keys: string[]) =>
      base(keys).filter((k) => k.startsWith('index.') && !families.some(([p]) => k.startsWith(p)))
    // The difference of three is four Chinese-only keys outside the families (message, inquire,
    // about, cancelRegistration) less the one English-only key, index.inquiry.
    expect(other(zhKeys)).toHaveLength(282)
    expect(other(enKeys)).toHaveLength(279)
    // The deposit. family is the one whose keys don't start with index., so it needs its own
    // exclusion here.
    const outside = (keys: string[]) => base(keys).filter((k) => !k.startsWith('index.') && !k.startsWith('deposit.'))
    expect(outside(zhKeys)).toEqual(['app.name', 'other.tenThousandYuan'])
    expect(outside(enKeys)).toEqual(['app.name', 'other.tenThousandYuan'])
  })
})

describe('lookup', () => {
  it.each([
    // keys with a trailing space or an inner space are only found exactly
    ['zh-Hans', 'index.shop-quality-control-system ', '质量控制体系'],
    ['zh-Hans', 'index.shop-quality-control-system', 'index.shop-quality-control-system'],
    ['en', 'index.inspection-Foundry model ', 'Foundry model'],
    ['en', 'index.inspection-Foundry model', 'index.inspection-Foundry model'],
    ['zh-Hans', 'index.inspection-Foundry radio ', '代工占比'],
    ['zh-Hans', 'index.inspection-enterprise-business -information', '企业工商信息'],
    ['zh-Hans', 'index.inspection-enterprise-business-information', 'index.inspection-enterprise-business-information'],
    ['zh-Hans', 'index.shop-R&D-investment', '研发投入'],
    ['en', 'index.dealt-Skip contract', 'Skip contract'],
    // one key is the start of another
    ['zh-Hans', 'index.screen.deliver.self', '竞拍'],
    ['zh-Hans', 'index.screen.deliver.self.deliver', '询还盘'],
    // keys the English table lacks come from the Chinese one
    ['en', 'index.message', '消息通知'],
    ['en', 'index.inquire', '询还盘'],
    ['en', 'index.msg-success', '操作成功'],
    // texts that read across or look odd stay as they are
    ['en', 'index.shop-to', '发送给'],
    ['zh-Hans', 'index.shop-to', '发送给'],
    ['en', 'index.company-name', 'Co'],
    ['en', 'index.price-min', ' min'],
    ['en', 'index.price-max', 'max'],
    ['zh-Hans', 'index.upload-max', '每次最多上传1个文件！'],
    ['en', 'index.upload-max', 'Upload a maximum of three files at a time！'],
    ['zh-Hans', 'index.language', 'EN'],
    ['en', 'index.language', 'CN'],
    ['en', 'other.tenThousandYuan', 'ThousandYuan'],
    ['en', 'index.operate-success', 'Operate Success'],
    ['en', 'index.success', 'Operate Success'],
    ['zh-Hans', 'index.success', '操作成功'],
    ['zh-Hans', 'index.loading', '加载中···'],
    ['en', 'index.loading', 'loading···'],
    // the English-only key, asked for in Chinese, has no text
    ['zh-Hans', 'index.inquiry', 'index.inquiry'],
    ['en', 'index.inquiry', 'inquiry'],
    // a locale without a table of its own is served wholly from Chinese
    ['fr', 'index.cart', '采购车'],
    ['', 'index.cart', '采购车'],
    // unknown keys and inherited object names give the key back
    ['en', 'index.no-such-key', 'index.no-such-key'],
    ['en', 'constructor', 'constructor'],
    ['toString', 'index.home', '首页'],
  ])('%s %j -> %j', (locale, key, text) => {
    // The locale is an argument here, and no case of this table calls setLocale, so the English
    // rows also show that tIn doesn't depend on the current locale.
    expect(tIn(locale, key)).toBe(text)
  })

  it('keeps the ideographic indent of paragraph texts', () => {
    const indented = Object.entries(zhHans).filter(([, v]) => v.startsWith('\u3000\u3000'))
    // Without this, a table that had lost its indents would leave the loop below with nothing to
    // check and the case would still pass.
    expect(indented.length).toBeGreaterThan(0)
    for (const [key, text] of indented) expect(tIn('zh-Hans', key)).toBe(text)
  })

  // Switches both ways, so a lookup that kept the first locale's text would be caught.
  it('t follows the current locale', () => {
    setLocale('en')
    expect(getLocale()).toBe('en')
    expect(t('index.cart')).toBe('Cart')
    setLocale('zh-Hans')
    expect(t('index.cart')).toBe('采购车')
  })
})

describe('resolveTitle', () => {
  // Title keys of the page table and tab bar with their Chinese and English texts (null: Chinese by fallback).
  const titles: [string, string, string | null][] = [
    ['index.home', '首页', 'Homepage'],
    ['index.login', '登录', 'Sign in'],
    ['index.category', '分类', 'Category'],
    ['index.cart', '采购车', 'Cart'],
    ['index.todo-my', '我的待办', 'Todo'],
    ['index.mine', '我的', 'Mine'],
    ['index.select-carrier', '选择承运商', 'Select Carrier'],
    ['index.my-collect', '我的收藏', 'My collection'],
    ['index.tihuodan', '提货单', 'Bill of lading'],
    ['index.message', '消息通知', null],
    ['index.product-detail', '商品详情', 'Product details'],
    ['index.enter-order', '填写订单', 'Finish Order'],
    ['index.submit-sucess', '提交成功', 'Submit Success'],
    ['index.invoice-manage', '发票管理', 'Invoice management'],
    ['index.address-manage', '收货地址管理', 'Delivery address management'],
    ['index.add-new-address', '添加收货地址', 'Add new address'],
    ['index.pay-deposit', '支付定金', 'Pay a deposit'],
    ['index.pay-method', '支付方式', 'Payment method'],
    ['index.pay-balance-payment', '支付尾款', 'Pay the balance'],
    ['index.contract-upload', '上传合同', 'Upload contract'],
    ['index.receive-product-list', '收货列表', 'Receive product list'],
    ['index.receive-record', '收货记录', 'Receiving record'],
    ['index.product-receive', '收货', 'Receive goods'],
    ['index.inquire', '询还盘', null],
    ['index.inquire-price', '询价', 'inquiry price'],
    ['index.inquiry-btn', '询盘', 'inquiry'],
    ['index.inquiry-add', '新建询还盘', 'create inquiry'],
    ['index.order-detail', '订单详情', 'Order detail'],
    ['index.inspection-online', '线上验货', 'online inspection'],
    ['index.deposit-refund', '申请定金退款', 'Apply for deposit refund'],
    ['index.inspection-offline', '线下验货', 'offline inspection'],
  ]
  // In the case name "%%" prints one percent sign, so the first row reads "%index.home% resolves
  // in both locales".
  it.each(titles)('%%%s%% resolves in both locales', (key, zh, english) => {
    setLocale('zh-Hans')
    expect(resolveTitle(`%${key}%`)).toBe(zh)
    setLocale('en')
    // Null marks a title without an English text, so the Chinese one is expected: %index.message%
    // gives 消息通知 in English as well.
    expect(resolveTitle(`%${key}%`)).toBe(english ?? zh)
  })

  // Only a key with a percent sign at both ends is looked up. The lone "%" both starts and ends
  // with the sign, yet must not count as a wrapped key. English is set so that a wrong lookup of
  // index.home would show as "Homepage".
  it.each(['安全中心', '', '%', 'index.home', '%index.home', 'index.home%'])('leaves %j unchanged', (text) => {
    setLocale('en')
    expect(resolveTitle(text)).toBe(text)
  })
})

describe('chooseLocale', () => {
  // The stored choice wins, then the platform's locale, then Chinese, with the empty string
  // meaning not set. A platform locale without a table, such as fr, is passed through unchanged,
  // as the lookups serve it from Chinese.
  it.each([
    ['en', 'zh-Hans', 'en'],
    ['zh-Hans', 'en', 'zh-Hans'],
    ['', 'zh-Hans', 'zh-Hans'],
    ['', 'en', 'en'],
    ['', 'fr', 'fr'],
    ['', '', 'zh-Hans'],
  ])('stored %j, platform %j -> %j', (stored, platform, locale) => {
    expect(chooseLocale(stored, platform)).toBe(locale)
  })
})

describe('i18nPlugin', () => {
  const Label = defineComponent({
    render() {
      return h('span', this.$t('index.cart'))
    },
  })

  // The component is mounted once and not touched again, so the second text can only appear if $t
  // reads the locale reactively during render.
  it('gives templates $t in the current locale', async () => {
    setLocale('en')
    const w = mount(Label, { global: { plugins: [i18nPlugin] } })
    expect(w.text()).toBe('Cart')
    setLocale('zh-Hans')
    // Vue batches re-renders, so until this tick the element still shows "Cart".
    await nextTick()
    expect(w.text()).toBe('采购车')
    w.unmount()
  })
})

describe('the English table as loaded', () => {
  it('carries the Chinese texts of exactly the keys the English table lacks, so it serves alone', async () => {
    const loaded = (await import('./en-table')).default
    const lacking = zhKeys.filter((k) => !(k in en))
    expect(lacking.sort()).toEqual([...ONLY_ZH].sort())
    for (const k of lacking) expect(loaded[k], k).toBe((zhHans as Record<string, string>)[k])
    for (const [k, v] of Object.entries(en)) expect(loaded[k], k).toBe(v)
    // The loops above prove that the expected entries are there; the length proves there are no
    // others.
    expect(Object.keys(loaded)).toHaveLength(enKeys.length + lacking.length)
  })
})
