// Accounts, customers and administration: /jwt, /api/customer, /api/admin.
import { defineCalls } from './build'

/** Sign-in, tokens and SMS codes. */
const signInCalls = defineCalls({
  sendSmsLoginVerifyCode: ['GET /jwt/sendSmsLoginVerifyCode/{username}', 'options'],
  mobileToken: ['POST /jwt/mobileToken', 'body'],
  // callers pass { params: { token } }: the token reaches the query
  getUserInfo: ['GET /jwt/user', 'data options'],
  logout: ['GET /jwt/logout', 'data options'],
  updatePassword: ['POST /jwt/updatePassword', 'body'],
  getSMSCode: ['GET jwt/sendSmsRegisterVerifyCode/{mobile}', 'data options'],
  getSMSPasswordCode: ['GET jwt/sendUpdatePasswordVerifyCode/{mobile}', 'data options'],
  getUserRoleProtocol: ['POST jwt/getCurrentPlatformInfo', 'body'],
  customerChangeToken: ['GET /jwt/customerChangeToken?token={token}&platformCode={platformCode}', 'data options'],
  refreshToken: ['GET /jwt/refreshCustomerWxToken', 'data options'],
  customerToken: ['POST /jwt/customerToken', 'body'],
  customerWxToken: ['POST /jwt/customerWxToken', 'body'],
})

/** Registration and enterprise certification. */
const registrationCalls = defineCalls({
  registerFirstStep: ['POST /api/customer/customerRetained/save', 'body'],
  getCustomerByLogin: ['GET /api/customer/customerRetained/getByLogin', 'data options'],
  getIsNewByRetainedId: ['GET /api/customer/authentication/getIsNewByRetainedId/{id}', 'data options'],
  authenticationUpdate: ['POST /api/customer/authentication/update', 'body'],
  updateEnterpriseInfo: ['POST /api/customer/authentication/save', 'body'],
  skipEnterprise: ['POST api/customer/authentication/save', 'body'],
  modifyEnterpriseInfo: ['POST api/customer/authentication/modify', 'body'],
  getEnterpriseDetail: ['POST /api/customer/authentication/getIsNew', 'body'],
  getCustomerType: ['POST /api/customer/industry/cascaderData', 'body'],
  getQualificationList: ['GET /api/customer/qualification/settings/list', 'data options'],
  getServiceCategory: ['POST /api/customer/customerServiceCategory/list', 'body'],
})

/** The customer record, makers, carriers and account closing. */
const customerCalls = defineCalls({
  getCustomerByCode: ['GET /api/customer/customer/getCustomerByCode/{sellerCode}', 'data options'],
  highQualityFactory: ['GET /api/customer/customer/highQualityFactory', 'no options'],
  // the caller's body carries `cancellation` true, which sends it to the secondary base URL
  userCancellation: ['POST /api/customer/customer/saveLabel', 'body'],
  getCustomerInvoive: ['GET /api/customer/customer/getCustomerInvoive', 'data options'],
  getPageCarrier: ['GET /api/customer/customer/pageCarrier', 'no options'],
  getOneself: ['GET /api/customer/customer/getOneself', 'data options'],
  updateCompanyInfo: ['POST /api/customer/customer/save', 'body'],
  getFactoryInspectionDetail: ['GET /api/customer/customer/deepauth/getByCode?customerCode={customerCode}', 'data options'],
  factoryInspection: ['POST /api/customer/factoryInspection/portalPage', 'body'],
  factoryPublicList: ['GET /api/customer/factoryInspection/publicList?customerCode={customerCode}', 'data options'],
  getIsCreditUser: ['POST /api/customer/customerCreditFacilities/isCreditUser', 'body'],
  appLogout: ['GET /api/customer/logout/apply', 'options'],
})

/** Notices. */
const noticeCalls = defineCalls({
  customerMessagePage: ['POST /api/customer/customerMessage/page', 'body'],
  getCustomerMessageUnReadCount: ['POST /api/customer/customerMessage/getCustomerMessageUnReadCount', 'body'],
  customerMessageUpdate: ['GET api/customer/customerMessage/updateReadById/{id}', 'data options'],
  customerMessageDetails: ['GET /api/customer/customerMessage/getById/{}', 'no options'],
  customerMessageupdateReadByType: ['GET /api/customer/customerMessage/updateReadByType/{}', 'no options'],
})

/** Coupons, addresses and invoice titles. */
const customerRecordCalls = defineCalls({
  getUnusedCoupons: ['POST /api/customer/customerCouponPossess/page', 'empty body'],
  couponGet: ['POST /api/customer/customerCouponPossess/save', 'body'],
  getCouponsList: ['POST /api/customer/customerCoupon/possessPage', 'empty body'],
  getInfoForCart: ['POST /api/customer/customerExtra/infoForCart', 'body'],
  getAddressList: ['POST /api/customer/customerReceiveInfo/getReceiveList', 'body'],
  saveDelivery: ['POST /api/customer/customerReceiveInfo/save', 'body'],
  deleteAddress: ['GET /api/customer/customerReceiveInfo/delete/{}', 'no options'],
  getInvoiceInfo: ['GET /api/customer/customerInvoiceInfo/getOne/{id}', 'no options'],
  saveInvoiceInfo: ['POST /api/customer/customerInvoiceInfo/save', 'body'],
  deleteInvoiceInfo: ['GET /api/customer/customerInvoiceInfo/delete/{id}', 'no options'],
})

/** Administration: dictionaries, help, user profile, real-name check, chat history, platforms. */
const adminCalls = defineCalls({
  getUnits: ['GET /api/admin/dictionary/getDicByType/UNIT_TYPE', 'data options'],
  getBusinessEntity: ['GET /api/admin/dictionary/getDicByType/businessEntitytype', 'data options'],
  getShopType: ['GET /api/admin/dictionary/getDicByType/shop_type', 'data options'],
  getIndustryList: ['GET /api/admin/dictionary/getDicByType/industry', 'data options'],
  getRegionTree: ['GET /api/admin/region/regionTree', 'data options'],
  getFreightTemplate: ['POST api/admin/freightTem/page?page=1&rows=100', 'body'],
  getHelpList: ['POST /api/admin/help/list?type=&status=already', 'body'],
  getHelpById: ['GET /api/admin/help/getById/{}', 'no options'],
  getUserInformation: ['GET /api/admin/user/getUser/{}', 'no options'],
  updateUserName: ['POST /api/admin/user/updateName', 'body'],
  findPlatformCodeByMobile: ['GET /api/admin/user/findPlatformCodeByMobile/{mobile}', 'data options'],
  authGetByUserId: ['GET /api/admin/certification/getByUserId/{id}', 'options'],
  authSave: ['POST /api/admin/certification/save', 'body'],
  getInstantMessageList: ['POST /api/admin/message/messageList?toUserId={toUserId}&fromUserId={fromUserId}', 'empty body'],
  getPlatForm: ['POST /api/admin/platformInfo/page?page=1&rows=15', 'body'],
  getUserPlatformList: ['POST /api/admin/platformInfo/getUserPlatformList', 'body'],
})

/**
 * The tables above stay private to the module, and their calls are taken apart here into named
 * exports, so that a screen can import a single function. A new call therefore needs two entries:
 * its row in the table and its name in the matching list. Names are matched by key and not by
 * position, so the order may differ but the spelling may not.
 */
export const {
  sendSmsLoginVerifyCode,
  mobileToken,
  getUserInfo,
  logout,
  updatePassword,
  getSMSCode,
  getSMSPasswordCode,
  getUserRoleProtocol,
  customerChangeToken,
  refreshToken,
  customerToken,
  customerWxToken,
} = signInCalls

/**
 * updateEnterpriseInfo and skipEnterprise both post to authentication/save, so a change to that
 * endpoint concerns both. authenticationUpdate and modifyEnterpriseInfo go to separate paths,
 * update and modify, and cannot stand in for each other. getEnterpriseDetail and
 * getIsNewByRetainedId also differ in form: the first is a POST to getIsNew with a body, the
 * second a GET with the id in its path.
 */
export const {
  registerFirstStep,
  getCustomerByLogin,
  getIsNewByRetainedId,
  authenticationUpdate,
  updateEnterpriseInfo,
  skipEnterprise,
  modifyEnterpriseInfo,
  getEnterpriseDetail,
  getCustomerType,
  getQualificationList,
  getServiceCategory,
} = registrationCalls

/**
 * appLogout belongs to this group and not to sign-in: it calls logout/apply under /api/customer,
 * while logout calls /jwt/logout. The customer code also travels in different places:
 * getCustomerByCode has it as a path segment, getFactoryInspectionDetail and factoryPublicList as
 * a query value. The spelling getCustomerInvoive occurs in the request path too, so renaming the
 * export must leave that path as it is.
 */
export const {
  getCustomerByCode,
  highQualityFactory,
  userCancellation,
  getCustomerInvoive,
  getPageCarrier,
  getOneself,
  updateCompanyInfo,
  getFactoryInspectionDetail,
  factoryInspection,
  factoryPublicList,
  getIsCreditUser,
  appLogout,
} = customerCalls

/**
 * The calls for one notice or one type do not share a form. customerMessageUpdate names its
 * placeholder {id} and is marked 'data options', while customerMessageDetails and
 * customerMessageupdateReadByType have a bare {} and are marked 'no options'. Look at the table
 * row before calling one in the manner of another. The small u in customerMessageupdateReadByType
 * is part of the name that importers must use.
 */
export const {
  customerMessagePage,
  getCustomerMessageUnReadCount,
  customerMessageUpdate,
  customerMessageDetails,
  customerMessageupdateReadByType,
} = noticeCalls

/**
 * couponGet is a write despite its name: it posts to customerCouponPossess/save. The two coupon
 * lists read different endpoints, customerCouponPossess/page and customerCoupon/possessPage, and
 * are marked 'empty body' where the other POST calls here are marked 'body'. Both deletions are
 * GET requests that identify the record in the path, deleteAddress with a bare {} and
 * deleteInvoiceInfo with {id}.
 */
export const {
  getUnusedCoupons,
  couponGet,
  getCouponsList,
  getInfoForCart,
  getAddressList,
  saveDelivery,
  deleteAddress,
  getInvoiceInfo,
  saveInvoiceInfo,
  deleteInvoiceInfo,
} = customerRecordCalls

/**
 * Several of these calls have fixed values written into their address. getPlatForm asks for page 1
 * with 15 rows, getFreightTemplate for page 1 with 100, and getHelpList for the status already
 * with an empty type. The four dictionary calls, from getUnits to getIndustryList, differ only in
 * the last path segment, so another dictionary needs just one more row and its name here.
 * getInstantMessageList is a POST, yet both user ids travel in the query.
 */
export const {
  getUnits,
  getBusinessEntity,
  getShopType,
  getIndustryList,
  getRegionTree,
  getFreightTemplate,
  getHelpList,
  getHelpById,
  getUserInformation,
  updateUserName,
  findPlatformCodeByMobile,
  authGetByUserId,
  authSave,
  getInstantMessageList,
  getPlatForm,
  getUserPlatformList,
} = adminCalls
