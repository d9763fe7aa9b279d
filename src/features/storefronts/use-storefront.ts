// The state and wiring of a storefront (a factory's or a shop's): the store reference it was opened with, the
// store record with its decoration, the follow, the category tree and the store's products, ten a page.
import { computed, reactive, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { collectShop, getShopInfo, getShopProductList, getSupplierCategoryData, searchMarketCriteria } from '@/config/api'
import { usePagedList } from '@/utils/paged-list'
import { useSubmitGuard } from '@/utils/submit-guard'
import { signedInOrLogin } from '@/utils/sign-in-gate'
import { parseDecoration, storefrontUrl, storeListUrl, type StoreKind } from './storefront'
import type { PagedRows } from '@/utils/request'
import type { ProductCard } from '@/features/catalogue/product-card'
import type { StoreCategoryNode, StoreDetail, StoreRef } from '@/config/api/types'

export function useStorefront(kind: StoreKind) {
  const storeRef = reactive<StoreRef>({ id: '', platformType: '', code: '' })
  const store = ref<StoreDetail | null>(null)
  const followed = ref(false)
  const tree = ref<StoreCategoryNode[]>([])
  const tab = ref(0)
  // parsed once per store record
  const decoration = computed(() => parseDecoration(store.value?.factoryDecorationVo))
  const returnPath = computed(() => storefrontUrl(kind, storeRef))
  const followGuard = useSubmitGuard()

  const products = usePagedList<ProductCard>({
    async load(page) {
      const { platformType, code } = storeRef
      const res = await getShopProductList({ platformType, code, page, categoryCode: '', productIds: '', productType: '', keyword: '' })
      return res.content as PagedRows<ProductCard>
    },
  })

  // the newest request of each kind wins: a reply overtaken by a pull-down's is dropped
  let treeSeq = 0
  let storeSeq = 0

  function loadTree(): void {
    const seq = ++treeSeq
    const call =
      kind === 'factory'
        ? getSupplierCategoryData({ supplierCode: storeRef.code })
        : searchMarketCriteria({ sellerCode: storeRef.code, platformType: storeRef.platformType })
    call
      .then((res) => {
        if (seq === treeSeq && Array.isArray(res.content)) tree.value = res.content
      })
      .catch(() => undefined)
  }

  function loadStore(): void {
    const seq = ++storeSeq
    getShopInfo({ id: storeRef.id, platformType: storeRef.platformType, code: storeRef.code })
      .then((res) => {
        const record = res.content as StoreDetail | null
        if (seq !== storeSeq || !record || typeof record !== 'object') return
        store.value = record
        followed.value = record.followed === true
      })
      .catch(() => undefined)
  }

  // query values arrive decoded once by the navigation: `platformType` is used as it is
  onLoad((query) => {
    storeRef.id = query.id ?? ''
    storeRef.platformType = query.platformType ?? ''
    storeRef.code = query.code ?? ''
    loadTree()
    loadStore()
    void products.restart()
  })

  onPullDownRefresh(() => {
    loadTree()
    // a shop keeps the record it has
    if (kind === 'factory') loadStore()
    void products.pullRefresh({ clear: true })
  })

  onReachBottom(() => {
    if (tab.value === 0) void products.loadMore()
  })

  /**
   * The star: signed out, the sign-in screen without a way back (the sign-in ends on the home tab); signed in,
   * follow or unfollow once.
   */
  async function toggleFollow(): Promise<void> {
    const s = store.value
    if (!s || followGuard.busy.value) return
    if (!(await signedInOrLogin())) return
    void followGuard.run(async () => {
      await collectShop(s.id, followed.value, s.platformType)
      followed.value = !followed.value
    })
  }

  function openSearch(): void {
    void navigateTo(storeListUrl(kind, storeRef))
  }

  function openCategory(node: StoreCategoryNode): void {
    void navigateTo(storeListUrl(kind, storeRef, node))
  }

  return { storeRef, store, followed, tree, tab, decoration, returnPath, products, toggleFollow, openSearch, openCategory }
}
