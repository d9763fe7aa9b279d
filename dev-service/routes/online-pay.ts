// Online payment of deposits and balances, as the payment mini program's pay page calls it: the payer's WeChat
// open id, the WeChat payment request of a payment order, and the address of the Alipay / UnionPay cashier. In
// place of the outside channels it also serves WeChat's sign-in codes and payment confirmation (the app's WeChat
// stand-in calls them) and the cashier page itself. A payment is written only when a channel confirms it with the
// signature this service made (data/pay-orders).
import type { FastifyInstance } from 'fastify'
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/values'
import { esc, PAGE_HEADERS, readForms, servicePage } from '../lib/service-pages'
import { toCents } from '../data/orders'
import { kindName } from '../data/payments'
import {
  cashierSign,
  issueWxCode,
  openIdOf,
  ownPayOrder,
  payOrderOfPrepay,
  redeemWxCode,
  sameSignature,
  seedPayKeys,
  settlePayOrder,
  wxPaySign,
  wxPrepay,
  type PayOrder,
} from '../data/pay-orders'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function bodyOf(req: { body?: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/** The sent amount is the payment order's (yuan, at most two decimals, as number or text). */
function sameAmount(value: unknown, amount: string): boolean {
  const t = text(value).trim()
  return /^\d+(\.\d{1,2})?$/.test(t) && toCents(t) === toCents(amount)
}

/** Why the payment order cannot be handed to a channel as asked, or '' when it can. */
function payOrderProblem(po: PayOrder, b: Record<string, unknown>): string {
  if (po.status === 'paid') return '该支付单已支付'
  if (po.status !== 'open') return '支付单已关闭，请重新发起支付'
  if (b.msgId !== po.kind) return '支付类型与支付单不符'
  if (!sameAmount(b.totalAmount, po.amount)) return '支付金额与支付单不符'
  return ''
}

function wxProblem(db: Db, u: User, po: PayOrder, b: Record<string, unknown>): string {
  const problem = payOrderProblem(po, b)
  if (problem) return problem
  if (text(b.shopCode) !== po.merchantCode) return '收款商户与订单不符'
  const openId = text(b.subOpenId)
  if (!openId) return '缺少微信用户标识，请重新授权'
  if (openId !== openIdOf(db, u)) return '微信用户标识无效，请重新授权'
  return ''
}

function cashierAddress(origin: string, db: Db, po: PayOrder): string {
  const q = new URLSearchParams({ orderNum: po.payOrderNum, payType: 'alipay', sign: cashierSign(db, po) })
  return `${origin}/cashier/pay?${q}`
}

// ---- the cashier page ----------------------------------------------------------------------------------------

const CASHIER_STYLE = '.amount{font-size:32px;font-weight:600;text-align:center;margin:8px 0 4px}.paid{border:2px solid #07c160;color:#07c160;text-align:center}'

function facts(po: PayOrder): string {
  return `<div class="card"><h1>收银台</h1><div class="amount" data-amount>￥${esc(po.amount)}</div><dl>
<dt>收款方</dt><dd>${esc(po.merchantName)}</dd><dt>支付单号</dt><dd>${esc(po.payOrderNum)}</dd><dt>支付内容</dt><dd>订单${esc(kindName(po.kind))}</dd></dl></div>`
}

function cashierPage(po: PayOrder, sign: string, note = ''): string {
  if (po.status === 'paid') return servicePage('支付成功', `${facts(po)}<div class="card paid" data-paid>支付成功，请返回APP查看订单</div>`, CASHIER_STYLE)
  if (po.status !== 'open') return servicePage('支付单已关闭', `${facts(po)}<div class="card note">支付单已关闭，请重新发起支付</div>`, CASHIER_STYLE)
  return servicePage(
    '收银台',
    `${facts(po)}<form class="card" method="post" action="/cashier/pay">${note ? `<p class="note">${esc(note)}</p>` : ''}
<input type="hidden" name="orderNum" value="${esc(po.payOrderNum)}"><input type="hidden" name="sign" value="${esc(sign)}">
<div>支付宝 / 云闪付</div><button type="submit">确认支付</button></form>`,
    CASHIER_STYLE,
  )
}

function cashierRoutes(scope: FastifyInstance, db: () => Db): void {
  readForms(scope)
  const gone = servicePage('支付链接无效', '<div class="card">支付链接无效，请回到APP重新发起支付。</div>')
  /** The payment order a cashier address or form names, when its signature is the service's. */
  const signed = (q: Record<string, unknown>): PayOrder | null => {
    const orders = (db().payOrders ?? {}) as Record<string, PayOrder>
    const po = ownEntry(orders, q.orderNum)
    return po && sameSignature(q.sign, cashierSign(db(), po)) ? po : null
  }

  scope.get('/cashier/pay', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const po = signed(q)
    if (!po || q.payType !== 'alipay') return reply.code(404).headers(PAGE_HEADERS).send(gone)
    return reply.headers(PAGE_HEADERS).send(cashierPage(po, text(q.sign)))
  })

  scope.post('/cashier/pay', async (req, reply) => {
    const form = bodyOf(req)
    const po = signed(form)
    if (!po) return reply.code(404).headers(PAGE_HEADERS).send(gone)
    try {
      settlePayOrder(db(), po, 'cashier')
    } catch (err) {
      if (!(err instanceof Refused)) throw err
      return reply.code(409).headers(PAGE_HEADERS).send(cashierPage(po, text(form.sign), err.message))
    }
    return reply.headers(PAGE_HEADERS).send(cashierPage(po, text(form.sign)))
  })
}

const mod: RouteModule = {
  seed(db) {
    seedPayKeys(db)
  },
  register({ app, db, user }) {
    // The payer's open id for a WeChat sign-in code (each code once, while fresh).
    app.get('/api/business/pay/gotWxAuth', async (req) => {
      const u = user(req)
      return ok({ openid: redeemWxCode(db(), u, (req.query as Record<string, unknown>)?.code) })
    })

    // The WeChat payment request of a payment order, as JSON text: `miniPayRequest`, or `errMsg` with the reason.
    app.post('/api/business/pay/wxCreateOrder', async (req) => {
      const u = user(req)
      const b = bodyOf(req)
      const po = ownPayOrder(db(), u, b.orderNum)
      const problem = wxProblem(db(), u, po, b)
      if (problem) return ok(JSON.stringify({ errMsg: problem }))
      return ok(JSON.stringify({ miniPayRequest: wxPrepay(db(), po, openIdOf(db(), u)) }))
    })

    // The address of the cashier page of a payment order (Alipay and UnionPay alike).
    app.post('/api/business/pay/createOrder', async (req) => {
      const u = user(req)
      const b = bodyOf(req)
      const po = ownPayOrder(db(), u, b.orderNum)
      if (b.payType !== 'alipay') throw new Refused('不支持的支付方式')
      const problem = payOrderProblem(po, b)
      if (problem) throw new Refused(problem)
      return ok(cashierAddress(`${req.protocol}://${req.headers.host ?? '127.0.0.1'}`, db(), po))
    })

    // ---- standing in for WeChat -----------------------------------------------------------------------------

    // Sign-in asked for an authorisation code only.
    app.post('/wechat/sns/login', async () => ({ errMsg: 'login:ok', code: issueWxCode(db()) }))

    // What the cashier sheet shows of a payment request.
    app.get('/wechat/pay/prepay', async (req, reply) => {
      const po = payOrderOfPrepay(db(), (req.query as Record<string, unknown>)?.package)
      if (!po) return reply.code(404).send({ errMsg: 'prepay:fail 支付请求不存在' })
      return { errMsg: 'prepay:ok', merchantName: po.merchantName, amount: po.amount, description: `订单${kindName(po.kind)}` }
    })

    // The payer confirmed in the cashier sheet: the request must be the one this service signed.
    app.post('/wechat/pay/confirm', async (req, reply) => {
      const b = bodyOf(req)
      const po = payOrderOfPrepay(db(), b.package)
      const fields = { timeStamp: text(b.timeStamp), nonceStr: text(b.nonceStr), package: text(b.package) }
      const genuine =
        !!po?.prepay && b.signType === 'MD5' && fields.timeStamp === po.prepay.timeStamp && fields.nonceStr === po.prepay.nonceStr && sameSignature(b.paySign, wxPaySign(db(), fields))
      if (!po || !genuine) return reply.code(400).send({ errMsg: 'requestPayment:fail 签名错误' })
      try {
        settlePayOrder(db(), po, 'wxpay')
      } catch (err) {
        if (!(err instanceof Refused)) throw err
        return reply.code(409).send({ errMsg: `requestPayment:fail ${err.message}` })
      }
      return { errMsg: 'requestPayment:ok' }
    })

    void app.register(async (scope) => cashierRoutes(scope, db))
  },
}

export default mod
