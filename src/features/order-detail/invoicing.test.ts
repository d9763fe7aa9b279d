/*
 * Checks the invoicing rules as pure functions, from the kind and state lines through choosing a
 * statement to the request body. Message keys are turned into their Chinese texts before
 * comparing, so a changed key or a changed translation both show up here. The inputs are plain
 * literals, and no case relies on another having run.
 */
import { describe, expect, it } from 'vitest'
import { tIn } from '@/locale'
import type { ChosenStatement, InvoiceTitle } from '@/config/api/types'
import { chosenStatement, groupHead, historyGroups, invoiceKindKey, invoicingBody, invoicingError } from './invoicing'

const zh = (key: string | undefined) => (key ? tIn('zh-Hans', key) : undefined)

describe('invoice kinds', () => {
  // The number 4 reads like '4' because codes are compared as strings; an absent code becomes ''
  // and matches no kind.
  it.each([
    ['1', '电子发票'],
    ['2', '电子专票'],
    ['3', '普通卷式发票'],
    ['4', '普通发票'],
    [4, '普通发票'],
    ['5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('code %j reads %j', (code, label) => {
    expect(zh(invoiceKindKey(code))).toBe(label)
  })
})

describe('the invoice history', () => {
  it('keeps the groups in the answer’s key order; anything but an object gives none', () => {
    // A group whose value is null keeps its place with an empty list, so its name is not lost.
    expect(historyGroups({ b: [{ id: 1 }], a: [], c: null }).map((g) => [g.name, g.value.length])).toEqual([
      ['b', 1],
      ['a', 0],
      ['c', 0],
    ])
    // An array is an object too: without its own check it would give a group named "0".
    expect(historyGroups([[{ id: 1 }]])).toEqual([])
    expect(historyGroups(null)).toEqual([])
  })

  // A link needs both the numeric state 4 and a non-empty address. The string '4' is not
  // converted, so that group gets neither line nor link.
  it.each([
    [0, 'x.pdf', '开票待确认', undefined],
    [1, 'x.pdf', '开票成功', undefined],
    [2, 'x.pdf', undefined, undefined],
    [3, '', '开票中', undefined],
    [4, '', '开票已确认', undefined],
    [4, '/api/file/file/download/1', '开票已确认', '/api/file/file/download/1'],
    ['4', 'x.pdf', undefined, undefined],
  ])('a group in state %j with link %j: line %j, link %j', (state, url, line, link) => {
    // The second invoice, in state 0, must have no effect: if it were read, the state 2 case would
    // show the line of state 0.
    const head = groupHead({ name: 'g', value: [{ productInvoiceStatus: state as number, invoiceUrl: url }, { productInvoiceStatus: 0 }] })
    expect([zh(head.stateKey), head.link]).toEqual([line, link])
  })
})

describe('choosing and applying', () => {
  const statement = (productInfo: string) => ({ id: 'S1', productInfo, isChosed: false })

  it('parses a chosen statement’s products, each to be invoiced at 1; unreadable text cannot be chosen', () => {
    expect(chosenStatement(statement('[{"id":"p1","updateCount":5},{"id":"p2"}]'))?.productList).toEqual([
      { id: 'p1', updateCount: 5, invoiceCount: 1 },
      { id: 'p2', invoiceCount: 1 },
    ])
    expect(chosenStatement(statement('{not json'))).toBeUndefined()
    // This text parses without an error but is no list, so it reaches the array check rather than
    // the catch.
    expect(chosenStatement(statement('{"id":1}'))).toBeUndefined()
  })

  const chosen = (counts: unknown[]): ChosenStatement => ({ id: 'S1', productList: counts.map((invoiceCount, i) => ({ id: `p${i}`, invoiceCount: invoiceCount as string })) })
  const title: InvoiceTitle = { id: 'T1', invoiceType: '2', companyName: '李四' }

  // Cases that break two rules fix the order of the checks: statements, then quantities, then
  // titles. A quantity counts as missing only when absent or empty, so "0" passes.
  it.each<[string, ChosenStatement[], InvoiceTitle[], string | undefined]>([
    ['nothing chosen, no title', [], [], '请选择对账单'],
    ['nothing chosen', [], [title], '请选择对账单'],
    ['a quantity cleared', [chosen([1, ''])], [title], '请填写商品发票数量'],
    ['a quantity absent', [chosen([1, undefined])], [], '请填写商品发票数量'],
    ['no title', [chosen([1, '2.5'])], [], '请选择发票信息'],
    ['everything there, "0" included', [chosen(['0'])], [title], undefined],
  ])('%s', (_label, statements, titles, message) => {
    expect(zh(invoicingError(statements, titles) || undefined)).toBe(message)
  })

  it('sends every title with the order and the chosen kind as its invoiceType, every statement as the one it invoices', () => {
    // The first statement has no accountStatementId, so its own id S1 is sent as one; the second
    // has S0, which wins over its id S2. Both leave with an empty id.
    const body = invoicingBody('9', [title, { id: 'T2', invoiceType: '1' }], [{ ...chosen([1]), isChosed: false }, { ...chosen(['3']), id: 'S2', accountStatementId: 'S0' }], '3')
    expect(body.invoiceInfoList).toEqual([
      { id: 'T1', invoiceType: '3', companyName: '李四', orderId: '9' },
      { id: 'T2', invoiceType: '3', orderId: '9' },
    ])
    expect(body.invoiceInfoList.some((t) => 'invoiceKind' in t)).toBe(false)
    expect(body.productInvoiceList.map((s) => [s.id, s.accountStatementId, s.productList[0].invoiceCount, s.isChosed])).toEqual([
      ['', 'S1', 1, false],
      ['', 'S0', '3', undefined],
    ])
  })
})
