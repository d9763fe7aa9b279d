/*
 * Checks which message an invoice title form gets and what record a save builds from it. Table
 * rows lay a small change over one valid title, so an expected message stems from the changed
 * fields alone. Message keys are compared as zh-Hans text, so rewording a translation fails these
 * rows too.
 */
import { describe, expect, it } from 'vitest'
import { tIn } from '@/locale'
import type { InvoiceTitle } from '@/config/api/types'
import { titleFormError, titleToSave } from './invoice-title'

/**
 * Has to pass every rule as it stands, since a broken field would hide the rules after it. The tax
 * number splits 2-6-10: 91, 330100, MA2H4XK37C.
 */
const GOOD: InvoiceTitle = {
  invoiceType: '1',
  companyName: '华东精密采购有限公司',
  taxNum: '91330100MA2H4XK37C',
  openBank: '工商银行',
  accountNum: '1202',
  tel: '0571-86671234',
  address: '杭州市',
}

describe('the invoice title form', () => {
  it.each<[string, Partial<InvoiceTitle>, string]>([
    ['a valid enterprise title', {}, ''],
    ['a company name of blanks', { companyName: '  ' }, '请输入公司名称'],
    ['no tax number', { taxNum: undefined }, '请输入纳税人识别号'],
    ['a lower-case letter', { taxNum: '91330100ma2H4XK37C' }, '请输入正确的纳税人识别号'],
    ['an I in the tax number', { taxNum: '91330100MA2H4XK37I' }, '请输入正确的纳税人识别号'],
    ['a Z in the first two', { taxNum: 'Z1330100MA2H4XK37C' }, '请输入正确的纳税人识别号'],
    ['a letter among the six digits', { taxNum: '913301A0MA2H4XK37C' }, '请输入正确的纳税人识别号'],
    ['seventeen characters', { taxNum: '91330100MA2H4XK37' }, '请输入正确的纳税人识别号'],
    ['a tax number with a space', { taxNum: ' 91330100MA2H4XK37C' }, '请输入正确的纳税人识别号'],
    ['no bank', { openBank: '' }, '请输入开户行'],
    ['no account', { accountNum: ' ' }, '请输入账号'],
    ['a phone beginning 12', { tel: '12800000000' }, '请输入正确的电话'],
    ['a landline without "-"', { tel: '057186671234' }, '请输入正确的电话'],
    ['a mobile phone', { tel: '13912345678' }, ''],
    ['no address', { address: '' }, '请输入地址'],
    // a personal title skips the tax rules only
    ['personal, no tax number', { invoiceType: '2', taxNum: '' }, ''],
    ['personal, a bad tax number', { invoiceType: '2', taxNum: 'nonsense' }, ''],
    ['personal, no bank', { invoiceType: '2', openBank: '' }, '请输入开户行'],
    ['personal, a bad phone', { invoiceType: '2', tel: '1' }, '请输入正确的电话'],
  ])('%s', (_label, change, message) => {
    // Spread copies an explicit undefined as well, so `taxNum: undefined` does replace the good
    // number.
    const key = titleFormError({ ...GOOD, ...change })
    // An empty key means no rule broke and is not looked up.
    expect(key ? tIn('zh-Hans', key) : '').toBe(message)
  })

  it('saves a personal title without the tax number typed before, an enterprise one with it', () => {
    // The base title holds a tax number, so '' shows it was dropped; an undefined flag becomes
    // false.
    expect(titleToSave({ ...GOOD, invoiceType: '2', defaultFlag: undefined })).toMatchObject({ invoiceType: '2', taxNum: '', defaultFlag: false })
    expect(titleToSave({ ...GOOD, defaultFlag: true })).toMatchObject({ invoiceType: '1', taxNum: '91330100MA2H4XK37C', defaultFlag: true })
  })
})
