// The buyers' invoice titles (db.invoiceTitles): whom an invoice is made out to. Each buyer has one default.
import { Refused, type Db } from '../lib/context'
import { checkStoredText } from '../lib/values'
import { ENTERPRISE, PERSONAL, TEXT_MAX, titleFormError, titleToSave } from '../../src/features/accounts/invoice-title'
import zhHans from '../../src/locale/zh-Hans'

export interface StoredTitle {
  id: string
  /**
   * The owning buyer; ownTitle and keepOneDefault compare it, so one buyer's calls never reach
   * another's titles.
   */
  customerCode: string
  /** "1" enterprise, "2" personal. */
  invoiceType: string
  /**
   * On the seeded personal titles this holds a person's name and `taxNum` is empty.
   */
  companyName: string
  taxNum: string
  openBank: string
  accountNum: string
  tel: string
  address: string
  defaultFlag: boolean
  contactPerson: string
  contactPhone: string
}

/**
 * Hands out the stored array itself, created on first use, so changes to the list or its titles
 * change the db directly.
 */
export function titlesOf(db: Db): StoredTitle[] {
  return (db.invoiceTitles ??= []) as StoredTitle[]
}

/** The buyer's own title with that id, or undefined (someone else's reads as missing). */
export function ownTitle(db: Db, customerCode: string, id: unknown): StoredTitle | undefined {
  // A numeric id is compared as its text, and a missing one becomes the empty string.
  const key = String(id ?? '')
  return titlesOf(db).find((t) => t.id === key && t.customerCode === customerCode)
}

/** Exactly one default per buyer: the one given, else the first left. */
export function keepOneDefault(db: Db, customerCode: string, winner?: StoredTitle): void {
  const own = titlesOf(db).filter((t) => t.customerCode === customerCode)
  // Without a winner, the first title already flagged stays the default, and if none is flagged
  // the buyer's oldest place in the list takes over: with IT3001 gone, IT3002 becomes the default
  // of C10003. A buyer without titles leaves this undefined and the loop below has nothing to do.
  const chosen = winner ?? own.find((t) => t.defaultFlag) ?? own[0]
  // Compares by identity, so `winner` must be the stored object and belong to this buyer; a copy
  // would clear the flag on all of the buyer's titles.
  for (const t of own) t.defaultFlag = t === chosen
}

/**
 * Leaves out what a request may not set through checkedTitle: the id, the owner and the default
 * flag.
 */
export type TitleFields = Omit<StoredTitle, 'id' | 'customerCode' | 'defaultFlag'>

/**
 * Numbers become their decimal text; anything else that is not a string becomes empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The title's fields from a request, checked with the form's rules; refused with the form's message. */
export function checkedTitle(body: Record<string, unknown>): TitleFields {
  const form = titleToSave({
    invoiceType: text(body.invoiceType),
    companyName: text(body.companyName),
    taxNum: text(body.taxNum),
    openBank: text(body.openBank),
    accountNum: text(body.accountNum),
    tel: text(body.tel),
    address: text(body.address),
  })
  // Tests the request's own value, not the one in `form`, so a missing or unknown type is refused
  // whatever titleToSave returned.
  if (![ENTERPRISE, PERSONAL].includes(text(body.invoiceType))) throw new Refused('请选择发票类型')
  const error = titleFormError(form)
  // The form check answers a key of the locale texts, looked up here for the message.
  if (error) throw new Refused(zhHans[error])
  for (const [field, name] of [['companyName', '公司名称'], ['openBank', '开户行'], ['accountNum', '账号'], ['address', '地址']] as const) {
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
    // Surrounding spaces count too, as trimming comes later.
    if ([...String(form[field])].length > TEXT_MAX) throw new Refused(`${name}不能超过${TEXT_MAX}个字`)
  }
  // The contact values come straight from the body because they are not part of `form`.
  for (const [value, name] of [[form.companyName, '公司名称'], [form.taxNum, '税号'], [form.openBank, '开户行'], [form.accountNum, '账号'], [form.tel, '电话'], [form.address, '地址'], [body.contactPerson, '联系人'], [body.contactPhone, '联系电话']] as const) {
    checkStoredText(value, name)
  }
  return {
    invoiceType: String(form.invoiceType),
    companyName: String(form.companyName).trim(),
    taxNum: String(form.taxNum),
    openBank: String(form.openBank).trim(),
    accountNum: String(form.accountNum).trim(),
    tel: String(form.tel),
    address: String(form.address).trim(),
    contactPerson: text(body.contactPerson).trim(),
    contactPhone: text(body.contactPhone).trim(),
  }
}

/**
 * Fills a seed title with blanks, enterprise type and no default flag; `fields` is spread last so
 * that it overrides them.
 */
const title = (id: string, customerCode: string, fields: Partial<StoredTitle>): StoredTitle => ({
  id,
  customerCode,
  invoiceType: '1',
  companyName: '',
  taxNum: '',
  openBank: '',
  accountNum: '',
  tel: '',
  address: '',
  defaultFlag: false,
  contactPerson: '',
  contactPhone: '',
  ...fields,
})

/**
 * Flags one title per buyer by hand, since keepOneDefault is not run here.
 */
export function seedTitles(): StoredTitle[] {
  return [
    title('IT1001', 'C10001', {
      companyName: '华东精密采购有限公司',
      taxNum: '91330100MA2H4XK37C',
      openBank: '中国工商银行杭州滨江支行',
      accountNum: '1202021109900088866',
      tel: '0571-86671234',
      address: '杭州市滨江区江南大道588号',
      defaultFlag: true,
      contactPerson: '王采购',
      contactPhone: '13800000001',
    }),
    title('IT1002', 'C10001', {
      invoiceType: '2',
      companyName: '王采购',
      openBank: '招商银行杭州分行',
      accountNum: '6214830571234567',
      tel: '13800000001',
      address: '杭州市滨江区长河路1号',
    }),
    title('IT2001', 'C10002', {
      companyName: '宁波海联贸易有限公司',
      taxNum: '91330206MA2AG7PX1K',
      openBank: '宁波银行北仑支行',
      accountNum: '51010122000556677',
      tel: '0574-86881234',
      address: '宁波市北仑区明州路88号',
      defaultFlag: true,
    }),
    title('IT3001', 'C10003', {
      companyName: '永康恒达五金制造厂',
      taxNum: '91330784MA29X8QK5L',
      openBank: '中国农业银行永康支行',
      accountNum: '19650101040012345',
      tel: '0579-87121234',
      address: '永康市经济开发区金山路18号',
      defaultFlag: true,
      contactPerson: '李厂长',
      contactPhone: '13800000003',
    }),
    title('IT3002', 'C10003', {
      companyName: '永康恒达五金销售分公司',
      taxNum: '91330784MA2E1T6H0W',
      openBank: '浙商银行永康支行',
      accountNum: '3386000010120100098',
      tel: '0579-87125678',
      address: '永康市五金城B区6号',
    }),
    title('IT3003', 'C10003', {
      invoiceType: '2',
      companyName: '李厂长',
      openBank: '中国银行永康支行',
      accountNum: '6217856300012345',
      tel: '13800000003',
      address: '永康市东城街道1号',
    }),
  ]
}
