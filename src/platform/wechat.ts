// WeChat as a browser stands it in: there is no WeChat, so the payment mini program's pages run as screens of this
// app, and the WeChat calls they make are answered here.
// - Launching a mini program opens its path (a route of the page table) on top of the screen stack.
// - Sign-in asked for a code only gets one from WeChat's servers, which the local service stands in for.
// - A payment request shows the cashier sheet ("支付" / "取消"); "支付" has the local service confirm the signed
//   request, as WeChat Pay would. The sheet belongs to the screen that asked for it: leaving that screen cancels
//   it as "取消" does (once "支付" is under way, the answer still settles the request).
// - Handing control back to the app closes the mini program's screens and brings the app up "again from a mini
//   program" with the parameter, as the phone does (./launch).
import { createApp, reactive, watch, type App, type WatchStopHandle } from 'vue'
import WxCashier from './WxCashier.vue'
import { settings } from '@/config/settings'
import { joinURL } from '@/utils/request'
import { getCurrentPages, isRoute, navigateBack, navigateTo } from './navigation'
import { deliverNewIntent } from './launch'
import { request } from './transport'
import type { MiniProgramLaunch, ShareService } from './share'

const TIMEOUT = 15000

/** The first screen of the running mini program, while one runs. */
let entryPageId: number | null = null

function launchMiniProgram(options: MiniProgramLaunch): void {
  const path = options.path.startsWith('/') ? options.path : '/' + options.path
  if (!isRoute(path)) throw new Error(`the mini program has no page ${options.path}`)
  void navigateTo(path)
  entryPageId = getCurrentPages().at(-1)?.id ?? null
}

export const weixinStandIn: ShareService = { id: 'weixin', description: '微信', launchMiniProgram }

async function wechatServer(path: string, method: 'GET' | 'POST', data?: unknown) {
  return request({ url: joinURL(settings.baseURL, path), method, header: { 'Content-Type': 'application/json' }, data, timeout: TIMEOUT })
}

export interface WxLoginResult {
  errMsg: string
  code?: string
}

/** WeChat sign-in asked for an authorisation code only ("login:ok" with the code, or a failure). */
export async function wxLogin(): Promise<WxLoginResult> {
  try {
    const res = await wechatServer('wechat/sns/login', 'POST', {})
    const code = res.statusCode === 200 ? res.data?.code : undefined
    return typeof code === 'string' && code ? { errMsg: 'login:ok', code } : { errMsg: 'login:fail' }
  } catch {
    return { errMsg: 'login:fail' }
  }
}

/** The parameters of a WeChat payment request, as the service returns them. */
export interface WxPayment {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
  orderInfo?: unknown
}

export interface WxPayResult {
  errMsg: string
}

export const cashierState = reactive({ open: false, busy: false, merchantName: '', amount: '', description: '' })

let host: App | null = null
let pending: { payment: WxPayment; resolve: (r: WxPayResult) => void; reject: (r: WxPayResult) => void } | null = null
/** Stops following the screen the sheet belongs to. */
let stopFollowing: WatchStopHandle | null = null

const CANCEL: WxPayResult = { errMsg: 'requestPayment:fail cancel' }

const isOpen = (pageId: number | undefined) => pageId !== undefined && getCurrentPages().some((p) => p.id === pageId)

function mountCashier(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'qv-wx-host'
  document.body.appendChild(el)
  host = createApp(WxCashier, { state: cashierState, onPay: () => void pay(), onCancel: () => settle(CANCEL, false) })
  host.mount(el)
}

function settle(result: WxPayResult, ok: boolean): void {
  const p = pending
  if (!p || cashierState.busy) return
  pending = null
  stopFollowing?.()
  stopFollowing = null
  cashierState.open = false
  if (ok) p.resolve(result)
  else p.reject(result)
}

async function pay(): Promise<void> {
  const p = pending
  if (!p || cashierState.busy) return
  cashierState.busy = true
  const { timeStamp, nonceStr, signType, paySign } = p.payment
  let result: WxPayResult
  let ok = false
  try {
    const res = await wechatServer('wechat/pay/confirm', 'POST', { timeStamp, nonceStr, package: p.payment.package, signType, paySign })
    ok = res.statusCode === 200 && res.data?.errMsg === 'requestPayment:ok'
    result = { errMsg: typeof res.data?.errMsg === 'string' ? res.data.errMsg : 'requestPayment:fail' }
  } catch {
    result = { errMsg: 'requestPayment:fail network' }
  }
  cashierState.busy = false
  settle(result, ok)
}

/**
 * A WeChat payment request: the cashier sheet shows what is paid to whom; resolves when WeChat has taken the
 * payment, rejects with the failure ("requestPayment:fail cancel" when the payer cancels).
 */
export async function requestPayment(payment: WxPayment): Promise<WxPayResult> {
  if (payment.provider !== 'wxpay') throw { errMsg: 'requestPayment:fail provider' } satisfies WxPayResult
  if (pending) throw { errMsg: 'requestPayment:fail a payment is under way' } satisfies WxPayResult
  const owner = getCurrentPages().at(-1)?.id
  let facts: { merchantName?: string; amount?: string; description?: string } | null = null
  try {
    const res = await wechatServer(`wechat/pay/prepay?package=${encodeURIComponent(payment.package)}`, 'GET')
    if (res.statusCode === 200) facts = res.data
  } catch {
    throw { errMsg: 'requestPayment:fail network' } satisfies WxPayResult
  }
  if (!facts) throw { errMsg: 'requestPayment:fail 支付请求不存在' } satisfies WxPayResult
  // left while the request was being looked up: no sheet over another screen
  if (!isOpen(owner)) throw CANCEL
  if (pending) throw { errMsg: 'requestPayment:fail a payment is under way' } satisfies WxPayResult
  mountCashier()
  Object.assign(cashierState, { open: true, busy: false, merchantName: facts.merchantName ?? '', amount: facts.amount ?? '', description: facts.description ?? '' })
  return new Promise((resolve, reject) => {
    pending = { payment, resolve, reject }
    // a confirmation under way is not cancelled: settle() lets it finish and the sheet closes with its answer
    stopFollowing = watch(
      () => isOpen(owner),
      (open) => {
        if (!open) settle(CANCEL, false)
      },
    )
  })
}

/**
 * Hands control back to the app that launched the mini program, with the app parameter: the mini program's
 * screens close and the app is brought up again by it.
 */
export function backToApp(appParameter: string): WxPayResult {
  const pages = getCurrentPages()
  // the mini program's screens: its entry and every one opened after it (the entry may have been left already)
  const at = entryPageId === null ? -1 : pages.findIndex((p) => p.id >= entryPageId!)
  if (at > 0) void navigateBack(pages.length - at)
  entryPageId = null
  deliverNewIntent({ launcher: 'miniProgram', args: appParameter })
  return { errMsg: 'launchApp:ok' }
}

/** For tests: no payment waiting, no mini program running. */
export function resetWechat(): void {
  stopFollowing?.()
  stopFollowing = null
  pending = null
  entryPageId = null
  Object.assign(cashierState, { open: false, busy: false })
}
