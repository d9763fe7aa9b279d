// The deposit and balance of the order detail: their records as loaded, and the operations that no control offers
// (reached through the screen's confirmation dialog): confirm the deposit step, delete a deposit payment, confirm
// the balance payment.
import { ref } from 'vue'
import { deleteMargin, depositConfirmSubmit, getFnalPayment, getOrderMarginInfo, getOrderMarginRecords, normalConfirmPay } from '@/config/api'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { moneyText } from '@/utils/money'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useTimers } from '@/utils/timers'
import { amountOf } from './money-records'
import type { MarginInfo, MarginPayment, PaymentInfo } from '@/config/api/types'

const TOAST_DELAY = 30
const BACK_DELAY = 1500

export interface MoneyActionDeps {
  orderId: () => unknown
  /** Whether the screen has closed: a later answer is dropped. */
  closed: () => boolean
  confirm: (text: string, kind: string, arg?: unknown) => Promise<void>
  back: () => void
}

export function useMoneyActions(deps: MoneyActionDeps) {
  const guard = useSubmitGuard()
  const { later } = useTimers()
  const marginInfo = ref<MarginInfo>({})
  const marginList = ref<MarginPayment[]>([])
  const paymentInfo = ref<PaymentInfo>({})

  /** Hands the answer of a call to `store` while the screen is open; a failed call leaves the records as they were. */
  function take<T>(call: Promise<{ content?: T }>, store: (content: T | undefined) => void): void {
    call
      .then((res) => {
        if (!deps.closed()) store(res.content)
      })
      .catch(() => undefined)
  }

  function loadPayment(): void {
    take(getFnalPayment<PaymentInfo>({ id: deps.orderId() }), (c) => (paymentInfo.value = c ?? {}))
  }

  function loadMarginRecords(): void {
    take(getOrderMarginRecords({ id: deps.orderId() }), (c) => (marginList.value = Array.isArray(c) ? (c as MarginPayment[]) : []))
  }

  /** The deposit figures and its payments. */
  function loadMargin(): void {
    take(getOrderMarginInfo<MarginInfo>({ id: deps.orderId() }), (c) => (marginInfo.value = c ?? {}))
    loadMarginRecords()
  }

  function confirmDeposit(): void {
    const left = marginInfo.value.surplusMargin
    if (amountOf(left) > 0) {
      showToast({ title: `${t('index.msg-deposit-submit-err')}:${moneyText(left, { sign: '¥', yuan: true })}`, icon: 'none', duration: 2000 })
      return
    }
    void deps.confirm(t('index.msg-is-deposit-submit'), 'deposit')
  }

  function depositSubmit(): void {
    // The last payment still under way decides whether the deposit was paid online.
    let online: string | undefined = 'T'
    for (const p of marginList.value) if (p.status !== 'confirm') online = p.onlineType
    void guard.run(async () => {
      await depositConfirmSubmit({ id: deps.orderId(), online })
      showToast({ title: t('index.success'), icon: 'none' })
      guard.holdThen(BACK_DELAY, deps.back)
    })
  }

  function deleteDeposit(paymentId: unknown): void {
    void guard.run(async () => {
      await deleteMargin({ id: paymentId })
      later(() => showToast({ title: t('index.success'), icon: 'none' }), TOAST_DELAY)
      loadMarginRecords()
    })
  }

  function confirmPayment(): void {
    const left = paymentInfo.value.surplusPay
    if (amountOf(left) > 0) {
      showToast({ title: `${t('index.msg-blance-err')}:${moneyText(left, { sign: '¥', yuan: true })}`, icon: 'none' })
      return
    }
    void deps.confirm(t('index.msg-is-blance-submit'), 'payment')
  }

  function paymentSubmit(): void {
    void guard.run(async () => {
      await normalConfirmPay({ orderId: deps.orderId() })
      later(() => showToast({ title: t('index.success'), icon: 'success' }), TOAST_DELAY)
      guard.holdThen(TOAST_DELAY + BACK_DELAY, deps.back)
    })
  }

  /** What the confirmation dialog runs for the money kinds. */
  const confirmKinds: Record<string, (arg?: unknown) => void> = {
    deposit: () => depositSubmit(),
    deleteDeposit: (arg) => deleteDeposit(arg),
    payment: () => paymentSubmit(),
  }

  return { marginInfo, marginList, paymentInfo, loadPayment, loadMargin, confirmDeposit, depositSubmit, deleteDeposit, confirmPayment, paymentSubmit, confirmKinds }
}
