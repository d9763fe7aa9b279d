// What the two order screens share around OrderHead: the delivery address (the buyer's default, unless the
// address list has handed one back meanwhile), the pay methods, and the checks of those choices before submitting.
import { computed, ref, type Ref } from 'vue'
import type { PayMethod } from './OrderHead.vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { initialAddress } from '@/features/accounts/address-form'
import type { AddressRecord, CartInfo } from '@/config/api/types'
import { getInfoForCart } from '@/config/api'

const ADDRESS_ROUTE = '/pages/mall/address/index'

export function useOrderHead(form: Ref<{ deliveryDate: string; payType: string }>) {
  /** The address list writes the chosen one here (the screen exposes it as `defaultAddress`). */
  const defaultAddress = ref<AddressRecord>({})
  const payMethods = computed<PayMethod[]>(() => [
    { name: t('index.pay-method-online'), value: '1' },
    { name: t('index.pay-method-receive'), value: '2' },
  ])
  const payIndex = ref(0)

  function onPayMethod(index: number): void {
    payIndex.value = index
    form.value.payType = payMethods.value[index]?.value ?? ''
  }

  function loadAddress(): void {
    getInfoForCart<CartInfo>()
      .then((res) => {
        const chosen = initialAddress(res.content?.receive)
        // an address handed back from the list meanwhile wins
        if (chosen && !defaultAddress.value.id) defaultAddress.value = chosen
      })
      .catch(() => undefined)
  }

  function choseDetail(): void {
    void navigateTo(buildUrl(ADDRESS_ROUTE, { type: 'chose' }))
  }

  /** False, after a toast naming the first missing choice, until address, delivery date and pay method are set. */
  function headComplete(): boolean {
    let missing = ''
    if (!defaultAddress.value.id) missing = '请先填写收货人信息'
    else if (!form.value.deliveryDate) missing = '请选择交货时间'
    else if (!form.value.payType) missing = '请选择支付方式'
    if (missing) showToast({ title: missing, icon: 'none' })
    return !missing
  }

  return { defaultAddress, payMethods, payIndex, onPayMethod, loadAddress, choseDetail, headComplete }
}
