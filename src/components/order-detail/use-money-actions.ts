// The deposit and balance operations of the order detail that no control offers (reached through the screen's
// confirmation dialog): confirm the deposit step, delete a deposit payment, confirm the balance payment.
import type { Ref } from 'vue'
import { deleteMargin, depositConfirmSubmit, normalConfirmPay } from '@/config/api'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useTimers } from '@/utils/timers'
import { amountOf, type MarginInfo, type MarginPayment, type PaymentInfo } from './money-records'

const TOAST_DELAY = 30
const BACK_DELAY = 1500

export interface MoneyActionDeps {
  orderId: () => unknown
  marginInfo: Ref<MarginInfo>
  marginList: Ref<MarginPayment[]>
  paymentInfo: Ref<PaymentInfo>
  /** Loads the deposit payments again. */
  reloadMargin: () => void
  confirm: (text: string, kind: string, arg?: unknown) => Promise<void>
  back: () => void
}

export function useMoneyActions(deps: MoneyActionDeps) {
  const guard = useSubmitGuard()
  const { later } = useTimers()

  function confirmDeposit(): void {
    const left = deps.marginInfo.value.surplusMargin
    if (amountOf(left) > 0) {
      showToast({ title: `${t('index.msg-deposit-submit-err')}:¥${left}${t('index.yuan')}`, icon: 'none', duration: 2000 })
      return
    }
    void deps.confirm(t('index.msg-is-deposit-submit'), 'deposit')
  }

  function depositSubmit(): void {
    // The last payment still under way decides whether the deposit was paid online.
    let online: string | undefined = 'T'
    for (const p of deps.marginList.value) if (p.status !== 'confirm') online = p.onlineType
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
      deps.reloadMargin()
    })
  }

  function confirmPayment(): void {
    const left = deps.paymentInfo.value.surplusPay
    if (amountOf(left) > 0) {
      showToast({ title: `${t('index.msg-blance-err')}:¥${left}${t('index.yuan')}`, icon: 'none' })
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

  return { confirmDeposit, depositSubmit, deleteDeposit, confirmPayment, paymentSubmit, confirmKinds }
}
