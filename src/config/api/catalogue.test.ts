import { beforeEach, describe, expect, it, vi } from 'vitest'

const { reply, http } = vi.hoisted(() => {
  const reply: { success: boolean; content: unknown } = { success: true, content: 'ok' }
  return {
    reply,
    http: {
      get: vi.fn((..._args: unknown[]) => Promise.resolve(reply)),
      post: vi.fn((..._args: unknown[]) => Promise.resolve(reply)),
      upload: vi.fn((..._args: unknown[]) => Promise.resolve(reply)),
    },
  }
})

vi.mock('@/utils/request', () => ({ http }))
vi.mock('@/config/settings', () => ({
  shareSettings: { appKey: 'qvshAbCdEfGh12345678', appSecret: '0123456789abcdef0123456789abcdef' },
}))

import * as api from '@/config/api'
import { storage } from '@/platform/storage'

type Form = 'body' | 'empty body' | 'options body' | 'data options' | 'no options' | 'options' | 'upload'
type AnyCall = (...args: unknown[]) => Promise<unknown>
/** name, method + exact URL, form, data (or bare value), and for the odd ones the call's arguments or its body. */
type Row = [string, string, Form, unknown?, { call?: unknown[]; body?: unknown }?]

const KEY = 'qvshAbCdEfGh12345678'
const SECRET = '0123456789abcdef0123456789abcdef'
const opts = () => ({ params: { q: 1 }, custom: { load: true } })
const call = (name: string): AnyCall => (api as unknown as Record<string, AnyCall>)[name]

const rows: Row[] = [
  // sign-in, tokens and SMS codes
  ['sendSmsLoginVerifyCode', 'GET /jwt/sendSmsLoginVerifyCode/13800000000', 'options', { username: '13800000000' }],
  ['mobileToken', 'POST /jwt/mobileToken', 'body', { username: 'e1', verifyCode: 'e2', loginType: 1 }],
  ['getUserInfo', 'GET /jwt/user', 'data options', { params: { token: 'tk' } }],
  ['logout', 'GET /jwt/logout', 'data options', { params: { token: 'tk' } }],
  ['updatePassword', 'POST /jwt/updatePassword', 'body', { loginName: 'n', password: 'p', verifyCode: '1' }],
  ['getSMSCode', 'GET jwt/sendSmsRegisterVerifyCode/13800000001', 'data options', { mobile: '13800000001' }],
  ['getSMSPasswordCode', 'GET jwt/sendUpdatePasswordVerifyCode/13800000002', 'data options', { mobile: '13800000002' }],
  ['getUserRoleProtocol', 'POST jwt/getCurrentPlatformInfo', 'body', {}],
  ['customerChangeToken', 'GET /jwt/customerChangeToken?token=tk&platformCode=P00001', 'data options', { token: 'tk', platformCode: 'P00001' }],
  ['refreshToken', 'GET /jwt/refreshCustomerWxToken', 'data options', { params: { token: 'tk' } }],
  ['customerToken', 'POST /jwt/customerToken', 'body', { a: 1 }],
  ['customerWxToken', 'POST /jwt/customerWxToken', 'body', { code: 'c' }],
  // registration and certification
  ['registerFirstStep', 'POST /api/customer/customerRetained/save', 'body', { mobile: 'm', password: 'p', platformCode: 'P00001', verifyCode: '1' }],
  ['getCustomerByLogin', 'GET /api/customer/customerRetained/getByLogin', 'data options', {}],
  ['getIsNewByRetainedId', 'GET /api/customer/authentication/getIsNewByRetainedId/11', 'data options', { id: 11 }],
  ['authenticationUpdate', 'POST /api/customer/authentication/update', 'body', { id: 1, stepIndex: 2, customerRole: 'seller' }],
  ['updateEnterpriseInfo', 'POST /api/customer/authentication/save', 'body', { a: 1 }],
  ['skipEnterprise', 'POST api/customer/authentication/save', 'body', { a: 1 }],
  ['modifyEnterpriseInfo', 'POST api/customer/authentication/modify', 'body', { a: 1 }],
  ['getEnterpriseDetail', 'POST /api/customer/authentication/getIsNew', 'body', { a: 1 }],
  ['getCustomerType', 'POST /api/customer/industry/cascaderData', 'body', { a: 1 }],
  ['getQualificationList', 'GET /api/customer/qualification/settings/list', 'data options', {}],
  ['getServiceCategory', 'POST /api/customer/customerServiceCategory/list', 'body', {}],
  // customer record
  ['getCustomerByCode', 'GET /api/customer/customer/getCustomerByCode/S01', 'data options', { sellerCode: 'S01' }],
  ['highQualityFactory', 'GET /api/customer/customer/highQualityFactory', 'no options'],
  ['userCancellation', 'POST /api/customer/customer/saveLabel', 'body', { blackIdentification: '0', cancellation: true, id: 'c1' }],
  ['getCustomerInvoive', 'GET /api/customer/customer/getCustomerInvoive', 'data options', {}],
  ['getPageCarrier', 'GET /api/customer/customer/pageCarrier', 'no options'],
  ['getOneself', 'GET /api/customer/customer/getOneself', 'data options', { params: { x: 1 } }],
  ['updateCompanyInfo', 'POST /api/customer/customer/save', 'body', { a: 1 }],
  ['getFactoryInspectionDetail', 'GET /api/customer/customer/deepauth/getByCode?customerCode=C01', 'data options', { customerCode: 'C01' }],
  ['factoryInspection', 'POST /api/customer/factoryInspection/portalPage', 'body', { a: 1 }],
  ['factoryPublicList', 'GET /api/customer/factoryInspection/publicList?customerCode=C01', 'data options', { customerCode: 'C01' }],
  ['getIsCreditUser', 'POST /api/customer/customerCreditFacilities/isCreditUser', 'body', { a: 1 }],
  ['appLogout', 'GET /api/customer/logout/apply', 'options'],
  // notices
  ['customerMessagePage', 'POST /api/customer/customerMessage/page', 'body', {}],
  ['getCustomerMessageUnReadCount', 'POST /api/customer/customerMessage/getCustomerMessageUnReadCount', 'body', {}],
  ['customerMessageUpdate', 'GET api/customer/customerMessage/updateReadById/3', 'data options', { id: 3 }],
  ['customerMessageDetails', 'GET /api/customer/customerMessage/getById/4', 'no options', 4],
  ['customerMessageupdateReadByType', 'GET /api/customer/customerMessage/updateReadByType/orderAuditing', 'no options', 'orderAuditing'],
  // coupons, addresses, invoice titles
  ['getUnusedCoupons', 'POST /api/customer/customerCouponPossess/page', 'empty body', { ignored: 1 }],
  ['couponGet', 'POST /api/customer/customerCouponPossess/save', 'body', { couponId: 5 }],
  ['getCouponsList', 'POST /api/customer/customerCoupon/possessPage', 'empty body', {}],
  ['getInfoForCart', 'POST /api/customer/customerExtra/infoForCart', 'body', {}],
  ['getAddressList', 'POST /api/customer/customerReceiveInfo/getReceiveList', 'body', { a: 1 }],
  ['saveDelivery', 'POST /api/customer/customerReceiveInfo/save', 'body', { id: 2, isDefault: true, receiveType: '1' }],
  ['deleteAddress', 'GET /api/customer/customerReceiveInfo/delete/8', 'no options', 8],
  ['getInvoiceInfo', 'GET /api/customer/customerInvoiceInfo/getOne/9', 'no options', { id: 9 }],
  ['saveInvoiceInfo', 'POST /api/customer/customerInvoiceInfo/save', 'body', { id: 9, defaultFlag: true }],
  ['deleteInvoiceInfo', 'GET /api/customer/customerInvoiceInfo/delete/9', 'no options', { id: 9 }],
  // administration
  ['getUnits', 'GET /api/admin/dictionary/getDicByType/UNIT_TYPE', 'data options', {}],
  ['getBusinessEntity', 'GET /api/admin/dictionary/getDicByType/businessEntitytype', 'data options', { params: { a: 1 } }],
  ['getShopType', 'GET /api/admin/dictionary/getDicByType/shop_type', 'data options', {}],
  ['getIndustryList', 'GET /api/admin/dictionary/getDicByType/industry', 'data options', {}],
  ['getRegionTree', 'GET /api/admin/region/regionTree', 'data options', {}],
  ['getFreightTemplate', 'POST api/admin/freightTem/page?page=1&rows=100', 'body', { a: 1 }],
  ['getHelpList', 'POST /api/admin/help/list?type=&status=already', 'body', {}],
  ['getHelpById', 'GET /api/admin/help/getById/12', 'no options', 12],
  ['getUserInformation', 'GET /api/admin/user/getUser/u1', 'no options', 'u1'],
  ['updateUserName', 'POST /api/admin/user/updateName', 'body', { id: 'u1', nickName: 'N' }],
  ['findPlatformCodeByMobile', 'GET /api/admin/user/findPlatformCodeByMobile/13800000003', 'data options', { mobile: '13800000003' }],
  ['authGetByUserId', 'GET /api/admin/certification/getByUserId/u1', 'options', { id: 'u1' }],
  ['authSave', 'POST /api/admin/certification/save', 'body', { userId: 'u1', realName: 'R', idNumber: '1' }],
  ['getInstantMessageList', 'POST /api/admin/message/messageList?toUserId=seller9&fromUserId=buyerC1', 'empty body', { toUserId: 'seller9', fromUserId: 'buyerC1' }],
  ['getPlatForm', 'POST /api/admin/platformInfo/page?page=1&rows=15', 'body', { a: 1 }],
  ['getUserPlatformList', 'POST /api/admin/platformInfo/getUserPlatformList', 'body', { a: 1 }],

  // public catalogue: products and categories
  ['getSearchById', 'POST /api/portal/pass/platformProduct/supplier/searchById?sellerProductId=5', 'empty body', { id: 5, platformType: 'supplier' }],
  ['getShowRoomProductData', 'POST /api/portal/pass/home/searchById', 'body', {}],
  ['getPageData', 'POST /api/portal/pass/home/pageData', 'body', {}],
  [
    'getHomePageData',
    'POST /api/portal/pass/home/sellerPageData?categoryCode=C1&keyword=k&page=2&rows=15&varieties=&manufacturer=&brandNumber=&lowestPrice=&highestPrice=10&productType=',
    'body',
    { source: 'seller', categoryCode: 'C1', page: 2, keyword: 'k', min: 0, max: 10 },
  ],
  ['getScreenList', 'GET api/portal/pass/home/categoryData', 'data options', { current: 1 }],
  ['getListCategory', 'GET /api/portal/pass/home/categoryData', 'data options', {}],
  ['getShopMallList', 'GET /api/portal/pass/home/getShopMallList', 'data options', {}],
  ['getFloorInfo', 'GET /api/portal/pass/home/getSelfFloorList/M1', 'data options', { code: 'M1' }],
  ['getCustomerData', 'GET /api/portal/pass/home/getCustomerData/M1', 'data options', { code: 'M1' }],
  ['getHomeData', 'POST /api/portal/pass/home/homeData', 'body', { a: 1 }],
  ['getNewsDetail', 'POST /api/portal/pass/news/detail/3', 'empty body', { id: 3 }],
  ['getVideoZone', 'POST /api/portal/pass/fileInfo/page?rows=10&fileType=1&page=2', 'body', { page: 2 }],
  ['getCartNumApi', 'POST /api/portal/pass/cart/getCartNum', 'body', {}],
  ['getCenrializedPurchasingDetail', 'GET /api/portal/pass/centralized/getCentralizedProduct/6', 'data options', { id: 6 }],
  // stores and makers
  [
    'getShopInfo',
    'POST /api/portal/pass/brandManage/detail?id=1&sellerCode=S01',
    'body',
    { id: 1, platformType: 'seller', code: 'S01' },
    { body: { id: 1, platformType: 'seller', code: 'S01', sellerCode: 'S01' } },
  ],
  [
    'getShopProductList',
    'POST /api/portal/pass/saleProduct/pageData?page=1&rows=10&sellerCode=S01&productType=common&categoryCode=&productIds=&productType=&keyword=&sortWord=&sortWay=',
    'empty body',
    { platformType: 'seller', code: 'S01', page: 1, categoryCode: '', productIds: '', productType: '', keyword: '', sortWord: '', sortWay: '' },
  ],
  ['getSupplierCategoryData', 'POST /api/portal/pass/home/supplierCategoryData?supplierCode=F01', 'options body', { supplierCode: 'F01' }],
  ['sellerPageData', 'POST /api/portal/pass/brandManage/pageData', 'body', {}],
  ['getFactoryList', 'POST /api/portal/pass/supplierManage/pageData', 'body', {}],
  ['industrialBeltPageData', 'POST /api/portal/pass/supplierManage/industrialBeltPageData', 'body', {}],
  ['getFactoryInspectionZone', 'POST /api/portal/pass/supplierManage/pageData?rows=10&deepAuth=1&page=3', 'body', { page: 3 }],
  ['getCompanyInfo', 'POST api/portal/pass/supplierManage/detail?supplierCode=F01&id=2', 'body', { supplierCode: 'F01', id: 2 }],
  ['factoryDetail', 'POST /api/portal/pass/supplierManage/detail', 'body', { a: 1 }],
  ['getCollectList', 'POST /api/portal/pass/brandManage/pageData?platformType=seller&page=1&rows=15&followed=T', 'empty body', { page: 1, current: 0, platformType: 'seller' }],
  // showrooms
  [
    'getRooList',
    'POST /api/portal/pass/showRoom/page?rows=10&upDownState=2&sidx=controlCondition&sord=asc&controlCondition=2&page=1',
    'options body',
    { condition: '2', page: 1 },
  ],
  ['getHomeRooList', 'POST /api/portal/pass/showRoom/page?isMain=0&page=1&rows=5&year=&sidx=controlCondition&sord=asc&upDownState=2', 'options body', {}],
  ['getRoomHomeData', 'GET /api/portal/pass/showRoom/getMainShowRoom', 'data options', {}],
  ['showRoomPortalPage', 'POST /api/portal/pass/showRoom/signup/portalPage?page=1&rows=30&auditStatus=auditPass&roomId=R1', 'options body', { roomId: 'R1' }],
  ['getShowPassVisit', 'POST /api/portal/pass/showVisit/page?rows=5&page=2', 'options body', { page: 2 }],
  ['exhibitionSignup', 'POST /api/portal/pass/showVisit/saveOrUpdate', 'body', { nickName: 'n', mobile: 'm', customerName: 'c', roomId: 'R1' }],
  ['getSignUpData', 'GET /api/portal/pass/showRoom/signup/getSignUpData/4', 'data options', { id: 4 }],
  ['getShowRoomPageData', 'POST /api/portal/pass/home/showRoomPageData', 'body', { a: 1 }],
  // signed-in portal
  ['getAppBanner', 'GET /api/portal/recommend/getAppBanner', 'no options'],
  ['getFaverterProduct', 'GET /api/portal/faverterProduct/myFaverter?rows=8&page=2', 'no options', { rows: 8, page: 2 }],
  ['myFaverterForApp', 'GET /api/portal/faverterProduct/myFaverterForApp', 'no options'],
  ['followOrCancel', 'POST /api/portal/productFollow/followOrCancel?id=5&platformType=seller&type=T', 'empty body', { id: 5, platformType: 'seller', type: 'T' }],
  ['collectShop', 'POST /api/portal/brandManage/followOrCancel?id=9&type=F&platformType=seller', 'empty body', undefined, { call: [9, true, 'seller'] }],
  ['sendMessageToFactory', 'POST /api/portal/messageBoard/save', 'body', { sellerCode: 'S01', email: 'a@b.c', content: 'hello', platform: 'operator' }],
  // product service
  ['getListCategoryRecommend', 'POST /api/product/categoryManagement/listForApp?categoryType=common&flag=0&recommend=1', 'body', {}],
  ['getListCategoryByLevel', 'POST /api/product/categoryManagement/list?categoryType=market&level=2', 'body', {}],
  ['getListByLevel', 'POST api/product/categoryManagement/getListByLevel', 'empty body', { ignored: 1 }],
  ['getProductClass', 'POST /api/product/commodityManagement/getCateGoryLevelList?categoryLevel=1&type=seller&categoryCode=', 'empty body', { level: 1, type: 'operator' }],
  ['searchMarketCriteria', 'POST /api/product/productRelatedAttributes/searchMarketCriteria?sellerCode=P00001&platformType=self', 'options body', { sellerCode: 'P00001', platformType: 'operator' }],
  ['searchShowRoomCriteria', 'POST /api/product/productRelatedAttributes/searchShowRoomCriteria?roomId=R1&sellerCode=S01', 'options body', { roomId: 'R1', sellerCode: 'S01' }],
  ['getCategoryCode', 'POST /api/product/productRelatedAttributes/searchCriteria', 'body', { a: 1 }],
  ['searchIndustrialBelt', 'GET /api/product/industrialScene/searchIndustrialBelt', 'options'],
  ['evaluate', 'POST /api/product/evaluate/page', 'body', {}],
  ['applyPriceVisiable', 'POST api/product/productPriceApply/apply', 'body', { commodityCode: 'c', commodityName: 'n', customerCode: 'C01', productId: 5, sellerCode: 'S01' }],
  // files and sharing
  ['uploadFile', 'UPLOAD /api/file/file/upload/uploadFile', 'upload', { filePath: '/tmp/a.png', name: 'file', formData: { modelType: 'default' } }],
  ['getFilePath', 'GET /api/file/file/findListByIds/1,2', 'data options', { ids: '1,2' }],
  [
    'shareConfig',
    `POST /api/third-party/redbook/buildSignature?appKey=${KEY}&nonce=n0nce&appSecret=${SECRET}&timeStamp=1700000000000`,
    'body',
    { timeStamp: 1700000000000, nonce: 'n0nce' },
    { body: { timeStamp: 1700000000000, nonce: 'n0nce', appKey: KEY, appSecret: SECRET } },
  ],

  // cart
  ['addCartPost', 'POST /api/order/cart/addCart', 'body', { cartList: [{ businessId: 5, count: 2, source: 'seller', specsId: 3 }] }],
  ['getCartList', 'GET /api/order/cart/getCartList', 'data options', {}],
  ['deleteCartPost', 'POST /api/order/cart/deleteByIds?ids=1,2', 'empty body', '1,2'],
  ['deleteCartGet', 'GET /api/order/cart/deleteCartById/3', 'no options', 3],
  ['findByIds', 'POST /api/order/cart/findByIds', 'body', {}],
  ['generateOrder', 'POST /api/order/cart/generateOrder', 'body', { isCreditFacilities: false, creditFacilitiesType: '', cartIds: '1,2' }],
  // orders
  ['submitOrder', 'POST api/order/selforder/save', 'body', { type: 'self', remark: 'r' }],
  ['getBuyerList', 'POST /api/order/order/getBuyerList?page=1&rows=10&orderNum=&stage=deliver&', 'body', { page: 1, rows: 10, orderNum: '', stage: 'deliver' }],
  ['getInquiryOrder', 'POST /api/order/order/getInquiryOrderPage', 'body', {}],
  ['getOrderDetail', 'GET /api/order/order/getById/7', 'options', { id: 7 }],
  ['getOrderProcessList', 'GET /api/order/orderProcess/getOrderProcessList/7', 'no options', { id: 7 }],
  ['cancelById', 'POST /api/order/order/cancelOrder', 'body', { id: 7 }],
  ['closeById', 'POST /api/order/order/closeOrder', 'body', { id: 7 }],
  ['deleteByIds', 'POST /api/order/order/deleteByIds', 'body', { data: [7] }],
  ['updateDelivery', 'POST /api/order/order/updateDelivery', 'body', { cartOrderReceiveId: 2, deliveryDate: '2024-01-02', orderId: 7 }],
  ['depositConfirmSubmit', 'GET /api/order/order/submitMargin/7/F', 'no options', { id: 7, online: 'F' }],
  ['skipContract', 'GET api/order/order/skipContract/7/true', 'data options', { id: 7, skip: true }],
  ['skipInvoicing', 'GET api/order/order/skipInvoice/7', 'data options', { id: 7 }],
  ['skipReconciliation', 'GET api/order/order/skipReconcile/7', 'data options', { id: 7 }],
  ['updateStatusStage', 'POST /api/order/rpc/order/updateStatusStage', 'body', { a: 1 }],
  // contracts
  ['getContractList', 'POST /api/order/contract/getContractList', 'body', { orderId: 7 }],
  ['uploadSaveContract', 'POST /api/order/contract/uploadSaveContract', 'body', { orderId: 7, uploadFileId: '1,2', contractType: 'a' }],
  ['deleteContract', 'GET /api/order/contract/delete/k1', 'no options', 'k1'],
  ['contractConfirmation', 'POST /api/order/contract/contractConfirmation', 'body', { orderId: 7 }],
  ['getSignThirdPart', 'POST api/order/order/getActorUrl', 'body', { contractId: 1, actorId: 'C01' }],
  ['getUploadFileId', 'POST api/order/order/getUploadFileId', 'body', { contractId: 1, contractName: 'x.pdf', contractUrl: 'f1' }],
  // inspection and overseas documents
  ['applyForOnlineinspection', 'POST /api/order/orderInspectionProcess/save', 'body', { orderId: 7, inspectionDate: 'd', remark: 'r' }],
  ['getInspectionRecord', 'POST /api/order/orderInspectionProcess/page?orderId=7&page=1&rows=15', 'body', { id: 7 }],
  ['confirmInspection', 'GET /api/order/order/confirmInspection/7', 'data options', { id: 7 }],
  ['startOfflineInspection', 'GET /api/order/order/startInspection/7/2', 'data options', { id: 7 }],
  ['inspectingOffLine', 'POST /api/order/order/inspectionOver', 'body', { id: 7, inspectionReportUrl: '1,2' }],
  ['overSeasUploadOrderInfo', 'POST /api/order/order/uploadMaterial', 'body', { id: 7, buyerMaterial: '1,2' }],

  // inquiries
  ['getCircularList', 'GET /api/business/inquiry/list?rows=10&page=1&createDateOrder=&endDateOrder=', 'options', { page: 1 }],
  ['getInquiryDetail', 'GET /api/business/inquiry/getInquiryRecord/5', 'data options', { id: 5 }],
  ['refuseInquiry', 'GET /api/business/inquiry/refuse/6', 'data options', { id: 6 }],
  ['inquiryConfirm', 'GET /api/business/inquiry/confirmInquiry/6', 'data options', { id: 6 }],
  ['createInquiry', 'POST /api/business/inquiry/save', 'body', { productName: 'p', isOpen: true }],
  ['saveCutRecord', 'POST /api/business/inquiry/saveCutRecords', 'body', { id: 6, cutPrice: 1 }],
  ['createInquiryOrder', 'POST /api/business/inquiry/createOrder', 'body', { id: 6, inquiryId: 5 }],
  // deposits and online payment
  ['getOrderMarginInfo', 'GET /api/business/margin/getOrderMarginInfo/7', 'no options', { id: 7 }],
  ['getOrderMarginRecords', 'GET /api/business/margin/getOrderMarginRecords/7/pay', 'no options', { id: 7 }],
  ['PayDeposit', 'POST /api/business/margin/save', 'body', { businessId: 7, marginAmount: '10', accountPay: 0 }],
  ['paySaveMargin', 'POST api/business/margin/save', 'body', { businessId: 7, onlineType: 'T' }],
  ['deleteMargin', 'GET /api/business/margin/deleteMargin/3', 'no options', { id: 3 }],
  ['applyForRefund', 'POST /api/business/margin/saveRefund', 'body', { businessId: 7, marginAmount: '-5' }],
  ['wxCreateOrder', 'POST api/business/pay/wxCreateOrder', 'body', { orderNum: 'o', totalAmount: 1 }],
  ['createOrder', 'POST api/business/pay/createOrder', 'body', { orderNum: 'o', msgId: 'margin', payType: 'alipay' }],
  ['getWxOpenId', 'GET api/business/pay/gotWxAuth?code=c0de', 'data options', { code: 'c0de' }],
  // centralised purchasing and auctions
  ['getCenrializedPurchasing', 'POST /api/business/CentralizedPurchasingProduct/listByKeyword?page=2&rows=15', 'body', { page: 2 }],
  ['getScreenData', 'POST /api/business/CentralizedPurchasingProduct/listByKeyword', 'body', { a: 1 }],
  ['centralizedPurchase', 'POST /api/business/centralizedPurchasingRegister/save', 'body', { a: 1 }],
  ['getProcurementRecord', 'POST api/business/centralizedPurchasingRegister/list?rows=10&page=1&buyerCode=B1', 'body', { page: 1, buyerCode: 'B1' }],
  ['getProcurementDetail', 'GET api/business/centralizedPurchasingRegister/getOne/4', 'data options', { id: 4 }],
  ['getAuctionList', 'POST api/business/auctionSpecial/portalAuctionSpecialPage?page=1&rows=10', 'body', { page: 1 }],
  ['getAuctionDetail', 'POST api/business/auction/auctionPortalPage?specialId=3&page=1&rows=15', 'body', { id: 3 }],
  ['auctionQuote', 'POST /api/business/auction/getPortalAuctionInfo/3', 'body', { id: 3 }],
  ['getMarginAmount', 'POST api/business/auction/getMarginAmount', 'body', { a: 1 }],
  ['saveMargin', 'POST api/business/auction/saveMargin', 'body', { a: 1 }],
  ['increasePrice', 'POST /api/business/auction/increasePrice', 'body', { a: 1 }],
  // balance payment
  ['getFnalPayment', 'GET /api/logistics/finalPayment/getByOrderId/7/pay', 'no options', { id: 7 }],
  ['finalPayment', 'POST /api/logistics/finalPayment/create', 'body', { orderId: 7, currentPaymentAmount: 5 }],
  ['normalConfirmPay', 'POST /api/logistics/finalPayment/normalConfirmPay', 'body', { orderId: 7 }],
  ['applyForFinalPartRefund', 'POST api/logistics/finalPayment/saveRefund', 'body', { orderId: 7, currentPaymentAmount: '-5' }],
  // bills of lading, shipments and receipts
  ['addDelivery', 'POST /api/logistics/billLading/create', 'body', { orderId: 7, ladingType: 2 }],
  ['updateSelf', 'POST /api/logistics/billLading/update', 'body', { orderId: 7, ladingType: 2 }],
  ['getByOrderIdAndType', 'POST /api/logistics/billLading/getByOrderIdAndType', 'body', { orderId: 7, ladingType: 2 }],
  ['getGoodsCountByOrderId', 'GET /api/logistics/sendGoods/getGoodsCountByOrderId/7', 'no options', { id: 7 }],
  ['getSendGoodsByOrder', 'POST /api/logistics/sendGoods/getSendGoodsByOrder', 'body', { ladingType: 1, orderId: 7 }],
  ['updateReceiveCount', 'POST /api/logistics/sendGoods/updateReceiveCount', 'body', { deliveryNoticeId: 1, orderDetailId: 2, receiveGoodsCount: '1,2' }],
  ['getNoticeNeedList', 'POST /api/logistics/deliveryNotice/getNoticeNeedByOrder', 'body', { orderId: 7, page: 1, rows: 10 }],
  ['getOrderDetailByDelivery', 'POST /api/logistics/deliveryNotice/getOrderDetailByDelivery', 'body', { id: 1 }],
  ['receiveGoods', 'POST /api/logistics/deliveryNotice/takeGoods', 'body', { takeType: 1, deliveryStatus: 0, id: 1, fileId: '1,2' }],
  ['getDeliveryNoticeApi', 'POST /api/logistics/deliveryNotice/page', 'body', { a: 1 }],
  // reconciliation and invoices
  ['getAccountStatementByOrderId', 'POST /api/logistics/reconcilationRecords/getAccountStatementByOrderId', 'body', { orderId: 7 }],
  ['getNoAccountStatement', 'POST /api/logistics/reconcilationRecords/getNoAccountStatement', 'body', { orderId: 7, page: 1, rows: 15 }],
  ['rejectAccountStatement', 'POST /api/logistics/reconcilationRecords/rejectAccountStatement', 'body', { content: 'why', id: 1 }],
  ['agreeAccountStatement', 'POST /api/logistics/reconcilationRecords/agreeAccountStatement', 'body', { id: 1 }],
  ['getProductInvoiceByOrderId', 'POST /api/logistics/productInvoice/getProductInvoiceByOrderId', 'body', { orderId: 7 }],
  ['batchSaveInvoice', 'POST /api/logistics/productInvoice/batchSaveInvoice', 'body', { invoiceInfoList: [1], productInvoiceList: [2] }],
  ['deleteProductInvoiceInfo', 'GET /api/logistics/productInvoice/delete/7', 'no options', { id: 7 }],
  ['getInvoiceInfoByOrderId', 'GET /api/logistics/invoiceInfo/getInvoiceInfoByOrderId/7', 'no options', { id: 7 }],
  ['choseInvoice', 'POST /api/logistics/invoiceInfo/saveInvoice', 'body', { a: 1 }],
  ['deletePhysicalInvoiceInfo', 'GET /api/logistics/invoiceInfo/delete/4', 'no options', { id: 4 }],
  ['saveProductInvoiceInfo', 'POST /api/logistics/invoiceInfo/batchUpdate', 'body', { a: 1 }],
  // warehouses (no stored user: the operator list with an empty kind)
  ['getInquiryWarehouse', 'POST api/logistics/warehouse/page4Operator?page=1&rows=100&ownerCode=C01&platformType=', 'body', { customerCode: 'C01', page: 1 }],
]

const METHOD_OF: Record<Form, string> = {
  body: 'POST',
  'empty body': 'POST',
  'options body': 'POST',
  'data options': 'GET',
  'no options': 'GET',
  options: 'GET',
  upload: 'UPLOAD',
}

/** What the HTTP client must receive, by calling form. */
function expectedArgs(form: Form, url: string, data: unknown, options: object, body?: unknown): unknown[] {
  const record = data && typeof data === 'object' ? data : {}
  switch (form) {
    case 'body':
      return [url, body ?? { ...record }, options]
    case 'empty body':
      return [url, {}, options]
    case 'options body':
      return [url, { ...options }]
    case 'data options':
      return [url, record]
    case 'no options':
      return [url]
    case 'options':
      return [url, options]
    case 'upload':
      return [url, record]
  }
}

function sent(): { method: string; args: unknown[] }[] {
  return [
    ...http.get.mock.calls.map((args) => ({ method: 'GET', args })),
    ...http.post.mock.calls.map((args) => ({ method: 'POST', args })),
    ...http.upload.mock.calls.map((args) => ({ method: 'UPLOAD', args })),
  ]
}

beforeEach(() => {
  http.get.mockClear()
  http.post.mockClear()
  http.upload.mockClear()
  storage.clear()
})

describe('service catalogue', () => {
  it('holds 202 distinct operations, and exports exactly those calls besides createNewInquiry', () => {
    const names = rows.map((r) => r[0])
    expect(names).toHaveLength(202)
    expect(new Set(names).size).toBe(202)
    const exported = Object.entries(api)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k)
    expect(exported.sort()).toEqual([...names, 'createNewInquiry'].sort())
  })

  it.each(rows)('%s sends %s', async (name, line, form, data, more) => {
    const [method, url] = line.split(' ')
    expect(METHOD_OF[form]).toBe(method)
    const options = opts()
    const args = more?.call ? [...more.call, options] : data === undefined ? [undefined, options] : [data, options]
    const result = await call(name)(...args)
    expect(result).toBe(reply)
    const requests = sent()
    expect(requests).toHaveLength(1)
    expect(requests[0].method).toBe(method)
    expect(requests[0].args).toStrictEqual(expectedArgs(form, url, data, options, more?.body))
    if (form === 'body') expect(requests[0].args[1]).not.toBe(data)
  })
})

describe('path and query building', () => {
  it('writes every field of the order list query in order, names and values encoded, ending in "&", and repeats them as the body', async () => {
    const data = { page: 2, rows: 10, orderNum: 'A&B 1', stage: 'deliver', payStatus: null, source: undefined, creditFacilitiesType: 'a,b', 'x y': '=' }
    await api.getBuyerList(data, { custom: { load: true } })
    expect(http.post).toHaveBeenCalledWith(
      '/api/order/order/getBuyerList?page=2&rows=10&orderNum=A%26B%201&stage=deliver&payStatus=&source=&creditFacilitiesType=a,b&x%20y=%3D&',
      data,
      { custom: { load: true } },
    )
  })

  it('asks the order list with "?" alone for an empty data object', async () => {
    await api.getBuyerList()
    expect(http.post).toHaveBeenCalledWith('/api/order/order/getBuyerList?', {}, {})
  })

  it('writes every store product filter as one value each', async () => {
    await api.getShopProductList({
      platformType: 'supplier', code: 'F 1', page: 3, categoryCode: 'c/1', productIds: '1,2', productType: 'common',
      keyword: 'bolt & nut?', sortWord: 'price', sortWay: 'asc',
    })
    expect(http.post.mock.calls[0][0]).toBe(
      'api/portal/pass/platformProduct/supplier/pageData?page=3&rows=10&supplierCode=F%201&categoryCode=c%2F1&productIds=1,2' +
        '&productType=common&keyword=bolt%20%26%20nut%3F&sortWord=price&sortWay=asc',
    )
  })

  it('writes the category product filters, empty when falsy except category and page', async () => {
    await api.getHomePageData({
      categoryCode: 'C1', keyword: 'k', page: 1, varieties: 'v', manufacturer: 'm', brandNumber: 'b', min: 1.5, max: 9,
      productType: 'common',
    })
    expect(http.post.mock.calls[0][0]).toBe(
      '/api/portal/pass/platformProduct/supplier/pageData?categoryCode=C1&keyword=k&page=1&rows=15&varieties=v&manufacturer=m' +
        '&brandNumber=b&lowestPrice=1.5&highestPrice=9&productType=common',
    )
    http.post.mockClear()
    await api.getHomePageData({ categoryCode: 0, page: 0, keyword: 0 })
    expect(http.post.mock.calls[0][0]).toMatch(/\?categoryCode=0&keyword=&page=0&rows=15&/)
  })

  it('writes a value the data lacks as empty, and takes absent data and options as empty', async () => {
    await api.getOrderDetail()
    await api.getCircularList()
    await api.followOrCancel({ id: 5 })
    expect(http.get.mock.calls).toStrictEqual([
      ['/api/order/order/getById/', {}],
      ['/api/business/inquiry/list?rows=10&page=&createDateOrder=&endDateOrder=', {}],
    ])
    expect(http.post.mock.calls[0]).toStrictEqual(['/api/portal/productFollow/followOrCancel?id=5&platformType=&type=', {}, {}])
  })

  it.each([
    ['a comma', () => api.getFilePath({ ids: '1,2,3' }), '/api/file/file/findListByIds/1,2,3'],
    ['a comma in a bare value', () => api.deleteCartPost('4,5'), '/api/order/cart/deleteByIds?ids=4,5'],
    ['a role list', () => api.collectShop(1, false, 'buyer,seller'), '/api/portal/brandManage/followOrCancel?id=1&type=T&platformType=buyer,seller'],
    ['"&", "=", "#", "+" and spaces', () => api.getCircularList({ page: '1&x=2', createDateOrder: 'a#b', endDateOrder: '+ c' }),
      '/api/business/inquiry/list?rows=10&page=1%26x%3D2&createDateOrder=a%23b&endDateOrder=%2B%20c'],
    ['"/" and "?" in a path value', () => api.getOrderDetail({ id: 'a/b?c' }), '/api/order/order/getById/a%2Fb%3Fc'],
    ['UTF-8 text', () => api.getFloorInfo({ code: '市场' }), '/api/portal/pass/home/getSelfFloorList/%E5%B8%82%E5%9C%BA'],
    ['a millisecond time stamp', () => api.shareConfig({ timeStamp: 1712345678901, nonce: 'n' }), `/api/third-party/redbook/buildSignature?appKey=${KEY}&nonce=n&appSecret=${SECRET}&timeStamp=1712345678901`],
    ['a tiny number in plain decimal', () => api.getVideoZone({ page: 1e-7 }), '/api/portal/pass/fileInfo/page?rows=10&fileType=1&page=0.0000001'],
  ])('encodes %s as one value', async (_what, run, url) => {
    await run()
    expect(sent()[0].args[0]).toBe(url)
  })

  it('leaves the caller\'s params to the client after a fixed query', async () => {
    await api.getListCategoryByLevel({}, { params: { customerCode: 'M1' } })
    expect(http.post).toHaveBeenCalledWith('/api/product/categoryManagement/list?categoryType=market&level=2', {}, { params: { customerCode: 'M1' } })
  })
})

describe('dot segments', () => {
  const hostile = ['..', '.', '%2e%2e', '%2E.', '.%2e', '%252e%252e', '..%2F', 'a/../b', '..\\', '%2e', 'x/.']
  it.each(hostile)('refuses %s in a path before anything is sent', async (value) => {
    await expect(api.getOrderDetail({ id: value })).rejects.toThrow(Error)
    await expect(api.deleteAddress(value)).rejects.toThrow(Error)
    await expect(api.getFnalPayment({ id: value })).rejects.toThrow(Error)
    await expect(api.getShopInfo({ id: value, platformType: 'seller', code: 'S' })).resolves.toBe(reply)
    await expect(api.depositConfirmSubmit({ id: value, online: 'T' })).rejects.toThrow(Error)
    await expect(api.collectShop(value, true, 'seller')).resolves.toBe(reply)
    await expect(api.getBuyerList({ [value]: value })).resolves.toBe(reply)
    expect(http.get).not.toHaveBeenCalled()
    // query values are harmless: the three calls above that carry it only in the query were sent
    expect(http.post).toHaveBeenCalledTimes(3)
  })

  it.each(['...', 'a.b', '.hidden', 'v1.', '7'])('passes an ordinary path value %s', async (value) => {
    await expect(api.getOrderDetail({ id: value })).resolves.toBe(reply)
    expect(http.get).toHaveBeenCalledWith(`/api/order/order/getById/${encodeURIComponent(value)}`, {})
  })
})

describe('switches by store kind, tab and role', () => {
  it.each([
    ['supplier', '/api/portal/pass/platformProduct/supplier/searchById?sellerProductId=5'],
    ['seller', '/api/portal/pass/saleProduct/searchById?sellerProductId=5'],
    ['operator', '/api/portal/pass/platformProduct/self/searchById?id=5'],
    [undefined, '/api/portal/pass/platformProduct/self/searchById?id=5'],
  ])('product detail for %s', async (platformType, url) => {
    await api.getSearchById({ id: 5, platformType }, { custom: { load: false } })
    expect(http.post).toHaveBeenCalledWith(url, {}, { custom: { load: false } })
  })

  it.each([
    ['supplier', 'supplierManage', 'supplierCode'],
    ['buyer,seller', 'supplierManage', 'supplierCode'],
    ['buyer,supplier', 'supplierManage', 'supplierCode'],
    ['seller', 'brandManage', 'sellerCode'],
    ['operator', 'brandManage', 'sellerCode'],
    [undefined, 'brandManage', 'sellerCode'],
  ])('store detail for %s', async (platformType, segment, codeKey) => {
    const data = { id: 3, platformType, code: 'K1' }
    await api.getShopInfo(data)
    expect(http.post).toHaveBeenCalledWith(`/api/portal/pass/${segment}/detail?id=3&${codeKey}=K1`, { ...data, [codeKey]: 'K1' }, {})
  })

  it.each([
    ['seller', '/api/portal/pass/saleProduct/pageData?page=1&rows=10&sellerCode=K&productType=common&'],
    ['supplier', 'api/portal/pass/platformProduct/supplier/pageData?page=1&rows=10&supplierCode=K&'],
    ['buyer,seller', '/api/portal/pass/platformProduct/self/pageData?page=1&rows=10&supplierCode=K&'],
    ['operator', '/api/portal/pass/platformProduct/self/pageData?page=1&rows=10&supplierCode=K&'],
    ['buyer,supplier', '/api/portal/pass/platformProduct/self/pageData?page=1&rows=10&sellerCode=K&'],
    [undefined, '/api/portal/pass/platformProduct/self/pageData?page=1&rows=10&sellerCode=K&'],
  ])('store products for %s', async (platformType, start) => {
    await api.getShopProductList({ platformType, code: 'K', page: 1 })
    expect(http.post.mock.calls[0][0]).toBe(
      `${start}categoryCode=&productIds=&productType=&keyword=&sortWord=&sortWay=`,
    )
  })

  it.each([
    [{ current: 0 }, 'POST', '/api/portal/pass/platformProduct/self/searchCriteria'],
    [{ current: 1 }, 'GET', 'api/portal/pass/home/categoryData'],
    [{}, 'GET', 'api/portal/pass/home/categoryData'],
  ])('home tabs %j', async (data, method, url) => {
    const options = { custom: { load: true } }
    await api.getScreenList(data, options)
    expect(sent()[0]).toStrictEqual({ method, args: method === 'POST' ? [url, { ...data }, options] : [url, data] })
  })

  it.each([
    [{ params: { type: 'market', floorSalesId: 3 } }, '/api/portal/pass/home/sellerPageData'],
    [{ params: { categoryCode: 'C' } }, '/api/portal/pass/home/pageData'],
    [undefined, '/api/portal/pass/home/pageData'],
  ])('product list for options %j', async (options, url) => {
    await api.getPageData({}, options)
    expect(http.post).toHaveBeenCalledWith(url, {}, options ?? {})
  })

  it.each([
    [{ source: 'seller' }, '/api/portal/pass/home/sellerPageData?'],
    [{ source: 'supplier' }, '/api/portal/pass/platformProduct/supplier/pageData?'],
    [{}, '/api/portal/pass/platformProduct/supplier/pageData?'],
  ])('category products for %j', async (data, start) => {
    await api.getHomePageData(data)
    expect(String(http.post.mock.calls[0][0]).startsWith(start)).toBe(true)
  })

  it.each([
    ['operator', 'seller'],
    ['seller', 'supplier'],
    [undefined, 'supplier'],
  ])('category levels for %s ask kind %s', async (type, kind) => {
    await api.getProductClass({ level: 1, type, categoryCode: 'C9' })
    expect(http.post.mock.calls[0][0]).toBe(`/api/product/commodityManagement/getCateGoryLevelList?categoryLevel=1&type=${kind}&categoryCode=C9`)
  })

  it.each([
    ['seller', 'api/order/selforder/saveFactoryOrder'],
    ['supplier', 'api/order/supplierorder/saveSupplierOrder'],
    ['self', 'api/order/selforder/save'],
    [undefined, 'api/order/selforder/save'],
  ])('buy-now order of type %s', async (type, url) => {
    const form = { type, recordDetail: [{ count: 1 }], remark: '' }
    await api.submitOrder(form)
    expect(http.post).toHaveBeenCalledWith(url, form, {})
  })

  it.each([
    [1, '/api/portal/pass/supplierManage/pageData?page=2&rows=15&followed=T'],
    [2, '/api/portal/productFollow/followProductPage?page=2&rows=15&followed=T'],
    [0, '/api/portal/pass/brandManage/pageData?platformType=seller&page=2&rows=15&followed=T'],
    [undefined, '/api/portal/pass/brandManage/pageData?platformType=seller&page=2&rows=15&followed=T'],
  ])('favourites tab %s', async (current, url) => {
    await api.getCollectList({ page: 2, current, platformType: 'seller' })
    expect(http.post).toHaveBeenCalledWith(url, {}, {})
  })

  it.each([
    ['operator', 'self'],
    ['seller', 'seller'],
    ['buyer,supplier', 'buyer,supplier'],
  ])('store category menu for %s asks kind %s, with an empty body whatever the options', async (platformType, kind) => {
    await api.searchMarketCriteria({ sellerCode: 'S1', platformType })
    expect(http.post.mock.calls[0]).toStrictEqual([
      `/api/product/productRelatedAttributes/searchMarketCriteria?sellerCode=S1&platformType=${kind}`,
      {},
    ])
  })

  it.each([
    [true, 'F'],
    [false, 'T'],
    [undefined, 'T'],
  ])('store follow with followed %s sends %s', async (followed, flag) => {
    await api.collectShop(4, followed, 'supplier')
    expect(http.post).toHaveBeenCalledWith(`/api/portal/brandManage/followOrCancel?id=4&type=${flag}&platformType=supplier`, {}, {})
  })

  it.each([
    ['F', 'F'],
    ['T', 'T'],
    [true, 'T'],
    [false, 'F'],
    [undefined, 'F'],
  ])('deposit step with online %s ends in %s and takes no options', async (online, flag) => {
    await api.depositConfirmSubmit({ id: 8, online }, { custom: { load: true } })
    expect(http.get.mock.calls[0]).toStrictEqual([`/api/order/order/submitMargin/8/${flag}`])
  })

  it.each([
    ['{"platformType":"buyer,supplier"}', '/api/logistics/warehouse/getSupplierWarehouseByCode', 'supplier'],
    ['{"platformType":"buyer,seller"}', 'api/logistics/warehouse/page4Operator', 'seller'],
    ['{"platformType":"buyer"}', 'api/logistics/warehouse/page4Operator', ''],
    ['{"id":1}', 'api/logistics/warehouse/page4Operator', ''],
    ['not json', 'api/logistics/warehouse/page4Operator', ''],
    ['', 'api/logistics/warehouse/page4Operator', ''],
  ])('warehouses for stored user %s', async (stored, path, kind) => {
    if (stored) storage.set('userInfo', stored)
    const data = { customerCode: 'C 2', page: 1 }
    await api.getInquiryWarehouse(data)
    expect(http.post).toHaveBeenCalledWith(`${path}?page=1&rows=100&ownerCode=C%202&platformType=${kind}`, data, {})
  })
})

describe('irregular calls', () => {
  it('uploads one file with its field name and form fields, ignores options and answers the FileRecord', async () => {
    const record: api.FileRecord = { id: 'f1', fileName: 'a.png', fileType: 'png', urlPrefix: 'https://f/', fullFilePath: 'x/a.png' }
    http.upload.mockResolvedValueOnce({ success: true, content: record })
    const config = { filePath: 'blob:local/1', name: 'file', formData: { modelType: 'default' } }
    const answer = await api.uploadFile(config, { custom: { load: true } })
    expect(http.upload.mock.calls[0]).toStrictEqual(['/api/file/file/upload/uploadFile', config])
    expect(answer.content).toStrictEqual(record)
  })

  it('hands the cancellation flag to the client in the body, with the options', async () => {
    const body = { blackIdentification: '0', cancellation: true, id: 'c9' }
    await api.userCancellation(body, { custom: { load: true } })
    expect(http.post.mock.calls[0]).toStrictEqual(['/api/customer/customer/saveLabel', body, { custom: { load: true } }])
  })

  it('gives the data object to the client as its options in the data options form, dropping the caller\'s options', async () => {
    await api.getUserInfo({ params: { token: 't&1' } }, { custom: { load: true } })
    expect(http.get.mock.calls[0]).toStrictEqual(['/jwt/user', { params: { token: 't&1' } }])
  })

  it('puts the options into the body in the options body form', async () => {
    await api.getShowPassVisit({ page: 1 }, { custom: { load: true } })
    expect(http.post.mock.calls[0]).toStrictEqual(['/api/portal/pass/showVisit/page?rows=5&page=1', { custom: { load: true } }])
  })

  it('passes a rejection back unchanged', async () => {
    const failure = { data: { success: false, content: 'no' }, statusCode: 200 }
    http.post.mockRejectedValueOnce(failure)
    await expect(api.cancelById({ id: 1 })).rejects.toBe(failure)
  })

  it('sends the inquiry create page\'s record like every other inquiry', async () => {
    const body = { productName: 'p', isOpen: true, categoryCode: 'c', industry: 'c' }
    await expect(api.createNewInquiry(body, { custom: { load: true } })).resolves.toBe(reply)
    expect(http.post.mock.calls[0]).toStrictEqual(['/api/business/inquiry/save', body, { custom: { load: true } }])
  })
})
