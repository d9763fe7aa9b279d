// Portal, products, files and sharing: /api/portal, /api/product, /api/file, /api/third-party.
import { http } from '@/utils/request'
import type { RequestOptions, ServiceReply } from '@/utils/request'
import { shareSettings } from '@/config/settings'
import { defineCalls, dispatch, fill, safely, send } from './build'
import type { CallFields, PathValue } from './build'
import type { FileRecord, ShareSignatureRequest, UploadConfig } from './types'

/**
 * Declares the catalogue, store, showroom, product and file calls as tables of verb, path template
 * and mode, which defineCalls turns into functions published by the destructured exports. The
 * hand-written functions after them handle what a fixed template cannot: they pick a path, a query
 * name or a slot value from the store kind, tab or settings. Most then pass a template to send,
 * while those that send a body different from the caller's data fill the path themselves and call
 * dispatch inside safely. The upload goes directly to http.upload.
 */
type Reply<T = unknown> = Promise<ServiceReply<T>>

/** Products and categories of the public catalogue. */
const productCalls = defineCalls({
  getShowRoomProductData: ['POST /api/portal/pass/home/searchById', 'body'],
  getListCategory: ['GET /api/portal/pass/home/categoryData', 'data options'],
  getShopMallList: ['GET /api/portal/pass/home/getShopMallList', 'data options'],
  getFloorInfo: ['GET /api/portal/pass/home/getSelfFloorList/{code}', 'data options'],
  getCustomerData: ['GET /api/portal/pass/home/getCustomerData/{code}', 'data options'],
  getHomeData: ['POST /api/portal/pass/home/homeData', 'body'],
  getNewsDetail: ['POST /api/portal/pass/news/detail/{id}', 'empty body'],
  getVideoZone: ['POST /api/portal/pass/fileInfo/page?rows=10&fileType=1&page={page}', 'body'],
  getCartNumApi: ['POST /api/portal/pass/cart/getCartNum', 'body'],
  getCenrializedPurchasingDetail: ['GET /api/portal/pass/centralized/getCentralizedProduct/{id}', 'data options'],
})

/** Stores and makers. */
const storeCalls = defineCalls({
  getSupplierCategoryData: ['POST /api/portal/pass/home/supplierCategoryData?supplierCode={supplierCode}', 'options body'],
  sellerPageData: ['POST /api/portal/pass/brandManage/pageData', 'body'],
  getFactoryList: ['POST /api/portal/pass/supplierManage/pageData', 'body'],
  industrialBeltPageData: ['POST /api/portal/pass/supplierManage/industrialBeltPageData', 'body'],
  getFactoryInspectionZone: ['POST /api/portal/pass/supplierManage/pageData?rows=10&deepAuth=1&page={page}', 'body'],
  getCompanyInfo: ['POST api/portal/pass/supplierManage/detail?supplierCode={supplierCode}&id={id}', 'body'],
  factoryDetail: ['POST /api/portal/pass/supplierManage/detail', 'body'],
})

/** Showrooms. */
const showroomCalls = defineCalls({
  getRooList: [
    'POST /api/portal/pass/showRoom/page?rows=10&upDownState=2&sidx=controlCondition&sord=asc&controlCondition={condition}&page={page}',
    'options body',
  ],
  getHomeRooList: [
    'POST /api/portal/pass/showRoom/page?isMain=0&page=1&rows=5&year=&sidx=controlCondition&sord=asc&upDownState=2',
    'options body',
  ],
  getRoomHomeData: ['GET /api/portal/pass/showRoom/getMainShowRoom', 'data options'],
  showRoomPortalPage: [
    'POST /api/portal/pass/showRoom/signup/portalPage?page=1&rows=30&auditStatus=auditPass&roomId={roomId}',
    'options body',
  ],
  getShowPassVisit: ['POST /api/portal/pass/showVisit/page?rows=5&page={page}', 'options body'],
  exhibitionSignup: ['POST /api/portal/pass/showVisit/saveOrUpdate', 'body'],
  getSignUpData: ['GET /api/portal/pass/showRoom/signup/getSignUpData/{id}', 'data options'],
  getShowRoomPageData: ['POST /api/portal/pass/home/showRoomPageData', 'body'],
})

/** What needs a signed-in buyer. */
const signedInCalls = defineCalls({
  getAppBanner: ['GET /api/portal/recommend/getAppBanner', 'no options'],
  getFaverterProduct: ['GET /api/portal/faverterProduct/myFaverter?rows={rows}&page={page}', 'no options'],
  myFaverterForApp: ['GET /api/portal/faverterProduct/myFaverterForApp', 'no options'],
  followOrCancel: [
    'POST /api/portal/productFollow/followOrCancel?id={id}&platformType={platformType}&type={type}',
    'empty body',
  ],
  sendMessageToFactory: ['POST /api/portal/messageBoard/save', 'body'],
})

/** Product service: categories, search criteria, evaluations, price applications. */
const productServiceCalls = defineCalls({
  getListCategoryRecommend: ['POST /api/product/categoryManagement/listForApp?categoryType=common&flag=0&recommend=1', 'body'],
  // the caller's `params` (customerCode) follow the fixed query
  getListCategoryByLevel: ['POST /api/product/categoryManagement/list?categoryType=market&level=2', 'body'],
  getListByLevel: ['POST api/product/categoryManagement/getListByLevel', 'empty body'],
  searchShowRoomCriteria: [
    'POST /api/product/productRelatedAttributes/searchShowRoomCriteria?roomId={roomId}&sellerCode={sellerCode}',
    'options body',
  ],
  getCategoryCode: ['POST /api/product/productRelatedAttributes/searchCriteria', 'body'],
  searchIndustrialBelt: ['GET /api/product/industrialScene/searchIndustrialBelt', 'options'],
  evaluate: ['POST /api/product/evaluate/page', 'body'],
  applyPriceVisiable: ['POST api/product/productPriceApply/apply', 'body'],
})

/** Files. */
const fileCalls = defineCalls({
  // `ids`: file ids joined with ","
  getFilePath: ['GET /api/file/file/findListByIds/{ids}', 'data options'],
})

/**
 * Each name must match a key of the table, and a new row stays private until it is listed here.
 * The names share one namespace with the sibling modules, since the index re-exports them all with
 * "export *".
 */
export const {
  getShowRoomProductData,
  getListCategory,
  getShopMallList,
  getFloorInfo,
  getCustomerData,
  getHomeData,
  getNewsDetail,
  getVideoZone,
  getCartNumApi,
  getCenrializedPurchasingDetail,
} = productCalls

/**
 * Two rows can share an endpoint: getFactoryInspectionZone asks the same list as getFactoryList,
 * but fixes rows and deepAuth in the path and leaves only page to the caller.
 */
export const {
  getSupplierCategoryData,
  sellerPageData,
  getFactoryList,
  industrialBeltPageData,
  getFactoryInspectionZone,
  getCompanyInfo,
  factoryDetail,
} = storeCalls

/**
 * getRooList pages by the caller's page and condition, ten rows at a time. getHomeRooList has no
 * slots and asks for the first five rows each time, and showRoomPortalPage asks for the first 30
 * of a room.
 */
export const {
  getRooList,
  getHomeRooList,
  getRoomHomeData,
  showRoomPortalPage,
  getShowPassVisit,
  exhibitionSignup,
  getSignUpData,
  getShowRoomPageData,
} = showroomCalls

/**
 * followOrCancel passes the caller's type through as it is; collectShop below works out "T" or "F"
 * itself.
 */
export const { getAppBanner, getFaverterProduct, myFaverterForApp, followOrCancel, sendMessageToFactory } = signedInCalls

export const {
  getListCategoryRecommend,
  getListCategoryByLevel,
  getListByLevel,
  searchShowRoomCriteria,
  getCategoryCode,
  searchIndustrialBelt,
  evaluate,
  applyPriceVisiable,
} = productServiceCalls

export const { getFilePath } = fileCalls

// ---- Calls that pick their path by store kind, tab or settings ----

/** Product detail; the path by the product's source. */
export function getSearchById<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // The slot is {id} in all three paths, but the query name differs: the supplier and seller paths
  // send it as sellerProductId, the fallback as id. A missing platformType takes the fallback.
  const path =
    data.platformType === 'supplier'
      ? '/api/portal/pass/platformProduct/supplier/searchById?sellerProductId={id}'
      : data.platformType === 'seller'
        ? '/api/portal/pass/saleProduct/searchById?sellerProductId={id}'
        : '/api/portal/pass/platformProduct/self/searchById?id={id}'
  return send<T>('empty body', path, data, options)
}

/** Product list; the market list when `params.type` is "market". The whole query is in `params`. */
export function getPageData<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // The type is read from options.params, not from data, so a type field in data has no effect on
  // the path. Without params the plain list is asked.
  const path = options.params?.type === 'market' ? '/api/portal/pass/home/sellerPageData' : '/api/portal/pass/home/pageData'
  return send<T>('body', path, data, options)
}

/** Products of a category, by `source`; every filter but the category and the page is written empty when falsy. */
export function getHomePageData<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  const start =
    data.source === 'seller'
      ? '/api/portal/pass/home/sellerPageData?categoryCode='
      : '/api/portal/pass/platformProduct/supplier/pageData?categoryCode='
  // The test is for falsy, not just for missing: a min of 0 becomes an empty lowestPrice, the same
  // as no lower limit given. categoryCode and page bypass this, so page 0 stays 0.
  const orEmpty = (v: unknown) => v || ''
  // The keys are the slot names of the template, not the query names: min and max fill lowestPrice
  // and highestPrice.
  const values = {
    categoryCode: data.categoryCode,
    page: data.page,
    keyword: orEmpty(data.keyword),
    varieties: orEmpty(data.varieties),
    manufacturer: orEmpty(data.manufacturer),
    brandNumber: orEmpty(data.brandNumber),
    min: orEmpty(data.min),
    max: orEmpty(data.max),
    productType: orEmpty(data.productType),
  }
  // Both starts end in "categoryCode=", so the {categoryCode} slot has to come first in the shared
  // rest.
  const template =
    start +
    '{categoryCode}&keyword={keyword}&page={page}&rows=15&varieties={varieties}&manufacturer={manufacturer}' +
    '&brandNumber={brandNumber}&lowestPrice={min}&highestPrice={max}&productType={productType}'
  return send<T>('body', template, data, options, values)
}

/** Home tabs: tab 0 searches the own store's criteria (POST), any other tab asks the home category data (GET). */
export function getScreenList<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // String() lets the number 0 and the text "0" both select this branch. A missing tab becomes
  // "undefined" and goes to the home category data.
  if (String(data.current) === '0') return send<T>('body', '/api/portal/pass/platformProduct/self/searchCriteria', data, options)
  return send<T>('data options', 'api/portal/pass/home/categoryData', data, options)
}

/**
 * Whole values are compared, not the parts between the commas: "buyer,seller" matches, while
 * "seller" alone or "seller,buyer" does not.
 */
const SUPPLIER_STORE_KINDS = ['supplier', 'buyer,seller', 'buyer,supplier']

/** Store detail; the body also carries the code under the store kind's code key. */
export function getShopInfo<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // The typeof test narrows the field for includes and sends a missing or non-text kind down the
  // brandManage path with sellerCode.
  const supplier = typeof data.platformType === 'string' && SUPPLIER_STORE_KINDS.includes(data.platformType)
  const segment = supplier ? 'supplierManage' : 'brandManage'
  const codeKey = supplier ? 'supplierCode' : 'sellerCode'
  // A copy, so the caller's object stays unchanged. The code key comes last and replaces a field
  // of that name already in data; code itself stays in the body too.
  const body = { ...data, [codeKey]: data.code }
  // The path is filled from data, while the enlarged copy is the body. The segment and code key
  // are set by the template string before fill sees the remaining slots: kind "supplier", id 7 and
  // code "A1" give "supplierManage/detail?id=7&supplierCode=A1".
  return safely(() => dispatch<T>('body', fill(`/api/portal/pass/${segment}/detail?id={id}&${codeKey}={code}`, data), body, options))
}

/** Products of a store, ten a page; list and code key by the store kind. */
export function getShopProductList<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  const kind = data.platformType
  // Defaults for a kind that no branch below names: the self list, asked by sellerCode.
  let start = '/api/portal/pass/platformProduct/self/pageData?page='
  let codeKey = 'sellerCode'
  let extra = ''
  if (kind === 'seller') {
    start = '/api/portal/pass/saleProduct/pageData?page='
    extra = '&productType=common'
  } else if (kind === 'supplier') {
    start = 'api/portal/pass/platformProduct/supplier/pageData?page='
    codeKey = 'supplierCode'
  } else if (kind === 'buyer,seller' || kind === 'operator') {
    // Only the code key changes here; the list stays the self one.
    codeKey = 'supplierCode'
  }
  // The ${} parts are set at once, and the plain {} slots stay for send to fill. Each start must
  // end in "page=" because the page slot follows directly. For kind "operator", page 2 and code
  // "S9" the path begins
  // "/api/portal/pass/platformProduct/self/pageData?page=2&rows=10&supplierCode=S9".
  const template =
    `${start}{page}&rows=10&${codeKey}={code}${extra}` +
    '&categoryCode={categoryCode}&productIds={productIds}&productType={productType}&keyword={keyword}' +
    '&sortWord={sortWord}&sortWay={sortWay}'
  return send<T>('empty body', template, data, options)
}

/** Favourites by tab: 0 shops, 1 factories, 2 goods; 15 a page. */
export function getCollectList<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // Turned into text so that 1 and "1" pick the same tab. Anything but 1 or 2, a missing tab
  // included, lands on the shops path, the only one of the three that uses platformType.
  const current = String(data.current)
  const template =
    current === '1'
      ? '/api/portal/pass/supplierManage/pageData?page={page}&rows=15&followed=T'
      : current === '2'
        ? '/api/portal/productFollow/followProductPage?page={page}&rows=15&followed=T'
        : '/api/portal/pass/brandManage/pageData?platformType={platformType}&page={page}&rows=15&followed=T'
  return send<T>('empty body', template, data, options)
}

/** Follows a store (not followed yet: "T") or cancels the follow (`followed` true: "F"). */
export function collectShop<T = unknown>(id?: PathValue, followed?: boolean, platformType?: PathValue, options: RequestOptions = {}): Reply<T> {
  // Only a strict true cancels; leaving followed out counts as not followed and sends "T". The
  // caller passes the state before the click, not the wanted one.
  const values = { id, flag: followed === true ? 'F' : 'T', platformType }
  // data is an empty object because the arguments arrive one by one, so the slots are filled from
  // values: id 5 with followed true gives "id=5&type=F".
  return send<T>('empty body', '/api/portal/brandManage/followOrCancel?id={id}&type={flag}&platformType={platformType}', {}, options, values)
}

/** Category levels; the kind is "seller" for the platform's own store, else "supplier". */
export function getProductClass<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // The kind comes from data.type here, whereas searchMarketCriteria reads data.platformType. A
  // type of "seller" also yields "supplier", since only "operator" is mapped to "seller".
  const values = { level: data.level, kind: data.type === 'operator' ? 'seller' : 'supplier', categoryCode: data.categoryCode }
  return send<T>(
    'empty body',
    '/api/product/commodityManagement/getCateGoryLevelList?categoryLevel={level}&type={kind}&categoryCode={categoryCode}',
    data,
    options,
    values,
  )
}

/** A store's category menu; the platform's own store is asked as "self". */
export function searchMarketCriteria<T = unknown>(data: CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // Only "operator" is translated; any other platformType goes into the query unchanged. The slot
  // is named kind to keep the translated value apart from the field in data.
  const values = { sellerCode: data.sellerCode, kind: data.platformType === 'operator' ? 'self' : data.platformType }
  return send<T>(
    'options body',
    '/api/product/productRelatedAttributes/searchMarketCriteria?sellerCode={sellerCode}&platformType={kind}',
    data,
    options,
    values,
  )
}

/** Uploads one file; `content` of the reply is its `FileRecord`. Options are not taken. */
export function uploadFile(config: UploadConfig, _options?: RequestOptions): Promise<ServiceReply<FileRecord>> {
  // The underscore parameter is accepted but unused, which lets callers pass options as they do
  // for the other calls; settings for the upload have to come in config.
  return http.upload<FileRecord>('/api/file/file/upload/uploadFile', config)
}

/** Share signature; the app key and secret come from the share settings. `content` is the signature. */
export function shareConfig<T = unknown>(data: Partial<ShareSignatureRequest> & CallFields = {}, options: RequestOptions = {}): Reply<T> {
  // Read at each call, so a change to these fields of shareSettings reaches the next request.
  const { appKey, appSecret } = shareSettings
  const values = { appKey, nonce: data.nonce, appSecret, timeStamp: data.timeStamp }
  // The settings' pair stands after the spread, so fields of the same names in data are replaced
  // and the body agrees with the query. nonce and timeStamp come from the caller and appear in
  // both as well.
  const body = { ...data, appKey, appSecret }
  // Filling the path inside the callback keeps a throw from fill within safely, as in getShopInfo.
  return safely(() =>
    dispatch<T>(
      'body',
      fill('/api/third-party/redbook/buildSignature?appKey={appKey}&nonce={nonce}&appSecret={appSecret}&timeStamp={timeStamp}', values),
      body,
      options,
    ),
  )
}
