// Records the catalogue's calls send or answer.

/** A stored file, as the upload answers it and as `getFilePath` lists them. */
export interface FileRecord {
  /** Forms send their attachments as these ids joined with ",". */
  id: string
  fileName: string
  /** Used as the extension when the file is shown in a list. */
  fileType: string
  urlPrefix: string
  /** `urlPrefix` + `fullFilePath` is the address at which the file is viewed. */
  fullFilePath: string
}

/** "T" follows a product or store, "F" cancels the follow. */
export type FollowType = 'T' | 'F'

/** One line handed to `addCartPost` in `cartList`. */
export interface CartAddItem {
  businessId: string | number
  count: number | string
  source: string
  specsId: string | number
  sellerCode?: string
  sellerName?: string
}

/** The upload configuration of `uploadFile`. */
export interface UploadConfig {
  /** Local path of the file (a picked picture or a document fetched to a local path). */
  filePath: string
  /** Multipart field name of the file: "file". */
  name: string
  formData?: Record<string, string | number>
  /** Told as the file goes out: the bytes sent and the bytes in all. */
  onProgress?: (sent: number, total: number) => void
}

/** What the share signature call is given; the app key and secret come from the share settings. */
export interface ShareSignatureRequest {
  /** Milliseconds since the epoch. */
  timeStamp: number | string
  /** 20 random letters and digits. */
  nonce: string
}

/** A line of an order (`orderDetails` of the order detail). */
export interface OrderLine {
  id: string | number
  /** Picture addresses; the first is shown. */
  imageUrl?: string[] | null
  productName?: string
  productCode?: string
  brandNumber?: string
  manufacturer?: string
  varieties?: string
  count?: number | string
  /** Unit price in yuan. */
  invoicePrice?: number | string
  unit?: string
  productTotalPrice?: number | string
}

/** A contract of an order (`getContractList`). */
export interface ContractRecord {
  id: string | number
  contractName?: string
  contractNum?: string
  /** Who provided it: "operator", "buyer", "seller", "supplier", "service". */
  platformType?: string
  startDate?: string
  endDate?: string
  /** Ids of its PDF files joined with ",". */
  uploadFileId?: string | null
  /** "online" (signed at a signing page) or "normal" (an uploaded PDF). */
  contractType?: string
  contractStatus?: string | null
  buyerSignDate?: string | null
  buyerCode?: string
  /** "0" or 0: an online contract whose file the order detail registers for signing. */
  lockVersion?: number | string
}

/** One entry of an order's inspection process (`getInspectionRecord`). */
export interface InspectionRecord {
  inspectionDate?: string
  /** "buyer" when the buyer made the entry. */
  platformType?: string
  remark?: string
  createDate?: string
}

/** A product of a reconciliation statement (the parsed `productInfo`). */
export interface StatementProduct {
  id?: string | number
  imageUrl?: string[] | null
  productName?: string
  brandNumber?: string
  manufacturer?: string
  varieties?: string
  unit?: string
  count?: number | string
  invoicePrice?: number | string
  sendGoodsCountOldNew?: string
  offerPriceChangeOldNew?: string
  amountChangeOldNew?: string
  updateCount?: number | string
  tempAmount?: number | string
  invoiceCount?: number | string
}

/** A reconciliation statement of an order (`getAccountStatementByOrderId`). */
export interface AccountStatement {
  id: string | number
  /** 1 goods delivered, 2 goods picked up. */
  ladingType?: number
  /** 0 while it waits for the buyer's answer. */
  accountStatementStatus?: number
  /** JSON text of its products. */
  productInfo?: string
  [field: string]: unknown
}

/** An entry of an order's process (`getOrderProcessList`). */
export interface ProcessNode {
  id?: string | number
  status?: string
  statusName?: string
  processingTime?: string
  processingUserName?: string
  processingOrgName?: string
  remark?: string
}

/** One notice of the message centre, as `customerMessagePage` lists it. */
export interface CustomerMessage {
  id: string | number
  title?: string
  content?: string
  description?: string
  createDate?: string
  /** A true value means read; false, empty or absent means unread. */
  isRead?: unknown
  type?: string
}

/** The unread and read notices of every type: `<type>UnreadCount` and `<type>ReadCount`. */
export type MessageCounts = Record<string, number | string | null | undefined>

/** One record of a conversation's history (`getInstantMessageList`). */
export interface ChatHistoryRecord {
  id?: string | number
  content?: string
  fromUserId?: string
  createDate?: string
  /** 1 text, 2 picture. */
  type?: number | string
  fileUrl?: string
}

/** A chat frame, as the app sends it over the socket (JSON text). */
export interface ChatFrame {
  content: string
  fromUserId: string
  fromUserName: string
  toUserId: string
  toUserName: string
  type: 1
  /** The phone's local time of sending, "YYYY-MM-DD HH:mm:ss". */
  sendTime: string
}

/** The roles of an account: every account is a buyer; a shop is `seller`, a factory `supplier`. */
export type UserRole = 'buyer' | 'seller' | 'supplier' | 'service'

/** A business-licence file of a certification record. */
export interface AuthApplyFile {
  /** "authLicense" for the business licence. */
  authCode: string
  authName: string
  authFileName: string
  authFileId: string
  authFilePath: string
  platformType: string
  productType: string
}

/** One qualification a factory type asks for, with the ids of the files uploaded for it. */
export interface QualificationItem {
  id: string | number
  name: string
  isMandatory?: boolean | string | number
  file?: string[]
}

/** `supplierQualification` of a record, parsed: `qualificationInfo` is JSON text of `QualificationItem[]`. */
export interface SupplierQualification {
  settingId: string | number
  qualificationInfo: string
}

/** One main industry of a store. */
export interface IndustryEntry {
  /** The picked levels' category ids joined with ",", top level first. */
  industryId: string
  industryUrl: string
  isTop: 'T' | 'F'
  industryName: string
  industryNames: string
}

/**
 * The enterprise's certification record, one per registration, found by the registration's (retained) id. Every
 * save sends the whole record back with the changed fields; all fields may be absent on arrival.
 */
export interface CertificationRecord {
  id?: string | number
  /** 1 role choice, 2 basic information due, 3 shop data due, 4 done (under review or reviewed). */
  stepIndex?: number
  /** "submitted" under review, "authenticationFailed" rejected; anything else in progress. */
  authStatus?: string
  authStatusName?: string
  auditDesc?: string
  /** The role list applied for: "buyer", or "buyer," and one more role. */
  customerRole?: string
  customerVo?: { platformType?: string; logoUrl?: string } | null
  companyName?: string
  creditCode?: string
  businessLicenseStartDate?: string
  /** "2099-12-31" means valid without end. */
  businessLicenseEndDate?: string
  authApplyFiles?: AuthApplyFile[]
  authApplyFilesId?: string
  logoUrl?: string
  province?: string
  city?: string
  district?: string
  registryAddress?: string
  areaCodes?: string
  manageAddressDetail?: string
  idcardFrontUrl?: string
  idcardReverseUrl?: string
  contactName?: string
  contactPhone?: string
  industry?: string
  shopName?: string
  subTitle?: string
  serviceTel?: string
  shopLogoUrl?: string
  parentCustomerCode?: string
  floorId?: string
  floorName?: string
  floorSalesId?: string
  shopNumber?: string
  shopTypeId?: string
  /** JSON text of a `SupplierQualification`. */
  supplierQualification?: string
  serviceCategoryId?: string
  /** JSON text of `IndustryEntry[]`. */
  industryDetail?: string
  qualificationInfo?: Record<string, unknown>
  [field: string]: unknown
}

/** What registration answers: the new registration's id and the credential that opens its record. */
export interface RegistrationReply {
  id: string | number
  credential?: string
}

/** A help article (`getHelpList` rows, `getHelpById`); the app's own articles carry the type "app_help". */
export interface HelpArticle {
  id: string
  title: string
  type: string
  /** HTML, shown through RichText. */
  content?: string
}

/** The agreement texts (HTML) of the platform record, `customerVo` of `getUserRoleProtocol`. */
export interface PlatformAgreements {
  buyerAgreement: string
  shopAgreement: string
  factoryAgreement: string
  serviceAgreement: string
  plantformUserAgreement: string
}

/** The user's real-name record (`authGetByUserId`). */
export interface RealNameRecord {
  realName: string
  idNumber: string
}
/** How a storefront is opened: the query of both storefront routes. */
export interface StoreRef {
  /** The store record's id. */
  id: string
  /** A source word ("supplier", "seller", "operator") or a maker account's role list ("buyer,seller"). */
  platformType: string
  /** The factory's `supplierCode`, or the shop's or own store's `sellerCode`. */
  code: string
}

/** The owner of a store, as the store record carries it. */
export interface StoreOwner {
  logoUrl?: string | null
  customerName?: string | null
  customerCode?: string | null
  /** Date text; its first four characters are the year. */
  establishedDate?: string | null
  /** Qualification ids 1 to 4. */
  qualificationSettingIds?: (number | string)[] | null
  /** Region names, possibly joined with ",". */
  registryAddress?: string | null
  manageAddressDetail?: string | null
  /** Tags joined with ",". */
  customerTags?: string | null
  contactPhone?: string | null
  businessLicenseImage?: string | null
}

export interface StoreAbilityField {
  id: string | number
  fieldsName: string
  fieldsValue: string
}

export interface StoreAbility {
  name: string
  abilityFieldsVoList?: StoreAbilityField[] | null
}

/** A store's decoration as the service keeps it: the list fields are JSON texts. */
export interface StoreDecorationRecord {
  /** Non-empty when the store has a decoration. */
  customerName?: string | null
  /** JSON text of [{ url }]: banner pictures. */
  appPicUrls?: string | null
  /** JSON text of [{ url }]: the promotion video, when the first address holds ".mp4". */
  promotionUrl?: string | null
  /** JSON text of product rows (ProductCard). */
  recommendProducts?: string | null
  /** Rich text. */
  introduction?: string | null
}

/** The store record (`getShopInfo`) as the storefronts and the product screen's owner block read it. */
export interface StoreDetail {
  id: string | number
  followed?: boolean
  /** The store's source word: sent with the follow, first part of the chat peer id. */
  platformType?: string
  supplierCode?: string
  supplierName?: string
  sellerCode?: string
  sellerName?: string
  productNum?: number | string | null
  customerVo?: StoreOwner | null
  customerIndependentSiteVo?: { employeeCount?: number | string | null } | null
  factoryInfoVO?: { abilityVoList?: StoreAbility[] | null } | null
  factoryDecorationVo?: StoreDecorationRecord | null
}

/** A node of a store's category tree. */
export interface StoreCategoryNode {
  /** The label: `name` when non-empty, else `categoryName`. */
  name?: string | null
  categoryName?: string | null
  /** The filter value in the trees of shops and of the own store. */
  code?: string | null
  /** The filter value in the trees of factories. */
  categoryCode?: string | null
  /** Picture of a third-level node. */
  iconUrl?: string | null
  children?: StoreCategoryNode[] | null
}

/** What the store message board sends (`sendMessageToFactory`). */
export interface StoreMessageForm {
  email: string
  content: string
  platform: 'operator'
  sellerCode: string
}

// --- category tab, search and the store directories ---

/** A node of the catalogue's category tree (`getListCategory`): top entries, their groups, the groups' tiles. */
export interface CategoryNode {
  id?: number | string | null
  categoryCode?: string | null
  categoryName?: string | null
  iconUrl?: string | null
  children?: CategoryNode[] | null
}

/** An item of "搜索发现" (`myFaverterForApp`). */
export interface DiscoveryItem {
  id?: string | number | null
  name?: string | null
}

/** An area of the industrial belts (`searchIndustrialBelt` `content[0].list`); the code "不限" stands for all. */
export interface BeltArea {
  code: string
  name: string
}

/** A row of the maker, shop and industrial-belt directories, shown by the maker card. */
export interface MakerRow extends StoreCardRecord {
  supplierName?: string
  sellerName?: string
  decorationProducts?: ShowcaseProduct[] | null
}

/** A row of the inquiry board (`getCircularList`), shown as it comes. */
export interface InquiryListItem {
  id: string | number
  productName?: string
  categoryName?: string
  buyerName?: string
  purchaseNum?: number | string
  unit?: string
  receiveAddress?: string
  createDate?: string
  endDate?: string
  /** "valid" or "invalid". */
  status?: string
  /** Days left for quotation; "0" once quotation has closed. */
  residueDays?: string
  /** "T" when the signed-in user published it. */
  isSelf?: string
}

/** A file of a negotiation record. */
export interface CutFile {
  id?: string
  fileName?: string
  /** The file's address. */
  filerUrl?: string
}

/** One negotiation record of an inquiry: what the buyer asked and, once answered, the merchant's offer. */
export interface CutRecord {
  /** Absent on an answer that starts a new record of the inquiry. */
  id?: string | number
  inquiryId?: string | number
  baseProductId?: string | number
  productId?: string | number
  specsId?: string | number
  supplierCode?: string
  supplierName?: string
  /** "operator", "seller" or "supplier". */
  identity?: string
  productName?: string
  unit?: string
  /** Numbers as the service sends them; two-decimal texts once prepared for display. */
  purchaseNum?: number | string | null
  inquiryPrice?: number | string | null
  buyerRemark?: string
  buyerFileList?: CutFile[]
  cutCount?: number | string | null
  cutPrice?: number | string | null
  cutWarehouseCode?: string
  cutWarehouseId?: string | number
  cutWarehouseName?: string
  sellerRemark?: string
  sellerFileList?: CutFile[]
  lastUpdateDate?: string
  /** "inquiry" asked, "cut" answered, "confirm" confirmed; any other value offers no action. */
  inquiryStatus?: string
}

/** An inquiry with its negotiation records (`getInquiryDetail`). */
export interface InquiryRecord {
  id?: string | number
  inquiryNum?: string
  createDate?: string
  endDate?: string
  status?: string
  productName?: string
  unit?: string
  purchaseNum?: number | string | null
  inquiryPrice?: number | string | null
  receiveAddress?: string
  phoneNum?: string
  industry?: string
  cutRecords?: CutRecord[]
}

/** A warehouse an answer may ship from (`getInquiryWarehouse`). */
export interface InquiryWarehouse {
  id: string | number
  code?: string
  name?: string
}

/** An order made from an inquiry (`getInquiryOrder`), with the two party names. */
export interface InquiryOrderRow {
  id: string | number
  orderId?: string | number
  orderNum?: string
  sellerName?: string
  buyerName?: string
  productName?: string
  totalCount?: number | string
  totalAmount?: number | string
  createDate?: string
  /** The request id the order was made with, when the client sent one. */
  requestId?: string
}

/**
 * The product facts a directed inquiry starts from (`inquiryAddForm`, JSON text in the query): the product of one
 * merchant, whose name, category and unit the inquiry takes.
 */
export interface InquiryAddForm {
  baseProductId?: string
  productId?: string
  productName?: string
  specsId?: string
  supplierCode?: string
  supplierName?: string
  /** The product's source: "operator", "seller" or "supplier". */
  identity?: string
  categoryCode?: string
  categoryName?: string
  unit?: string
}

/** A category option of the inquiry forms (`getListByLevel`, `getProductClass`). */
export interface CategoryOption {
  categoryCode: string
  categoryName: string
}

/** An entry of a service dictionary (`getUnits`): the unit's key and its name. */
export interface DictionaryEntry {
  key: string
  value: string
}

/** A sales type of a market floor (the service keeps them as the floor's areas). */
export interface FloorSalesType {
  id: string
  floorDescription: string
  floorIcon?: string
}

/** A floor of a market, with its sales types. */
export interface MallFloor {
  id: string
  floorLevel: string
  floorDescription?: string
  children?: FloorSalesType[]
}

/** A market (the shops' "cloud market"), found by its customer code. */
export interface ShopMall {
  customerCode: string
  marketName: string
  selfFloorList?: MallFloor[]
}

/** A node of an industry tree (a market's industries, or the catalogue's categories). */
export interface IndustryNode {
  id: string
  categoryName: string
  children?: IndustryNode[]
}

/** A factory type, with the qualifications it asks for as JSON text of `QualificationItem[]`. */
export interface FactoryType {
  id: string | number
  name: string
  qualification?: string
}

/** A service provider's category. */
export interface ServiceCategory {
  id: string | number
  name: string
}

/** An invoice title of the buyer (`getCustomerInvoive`, `getInvoiceInfo`), also as an order's invoicing keeps it. */
export interface InvoiceTitle {
  id?: string | number
  /**
   * "1" enterprise, "2" personal. A title handed to an order's invoicing carries "1", and in the application and
   * the order's invoices it is the invoice kind ("1" to "4").
   */
  invoiceType?: string
  companyName?: string
  taxNum?: string
  openBank?: string
  accountNum?: string
  tel?: string
  address?: string
  defaultFlag?: boolean
  contactPerson?: string
  contactPhone?: string
  /** In an invoicing application: the order. */
  orderId?: string | number
  [field: string]: unknown
}

/** An account statement that can be invoiced (`getNoAccountStatement`). */
export interface InvoiceableStatement extends AccountStatement {
  accountStatementId?: string | number
  firstProductName?: string
  totalUpdateAmountMoney?: string | number
  totalUpdateCount?: string | number
  createDate?: string
  /** Already in an invoicing application: it cannot be chosen. */
  isChosed?: boolean
}

/** An invoiceable statement chosen for the application, with its products parsed. */
export interface ChosenStatement extends InvoiceableStatement {
  productList: StatementProduct[]
}

/** One statement's invoice (`getProductInvoiceByOrderId`, grouped by application). */
export interface ProductInvoice {
  id?: string | number
  accountStatementId?: string | number
  /** 0 waiting for confirmation, 1 issued, 2 rejected, 3 being issued, 4 confirmed. */
  productInvoiceStatus?: number
  /** The issued invoice document. */
  invoiceUrl?: string
  productList?: StatementProduct[]
  invoiceInfoList?: InvoiceTitle[]
  [field: string]: unknown
}

/** Delivery notices waiting for the buyer's receipt, by the way the goods come (`getGoodsCountByOrderId`). */
export interface ReceivingCounts {
  distribution?: number | string
  self?: number | string
}
/** A store as the store lists give it (followed stores, showroom exhibitors): what its card shows and opens. */
export interface StoreCardRecord {
  id: string | number
  /** The store's own source or role text. */
  platformType?: string
  supplierCode?: string
  sellerCode?: string
  followed?: boolean
  productNum?: number | string | null
  customerVo?: StoreOwner | null
  customerIndependentSiteVo?: { employeeCount?: number | string | null } | null
}

/** One showcase product of an exhibitor: the price text stands in the record of the store's kind. */
export interface ShowcaseProduct {
  saleProductId: string | number
  name?: string
  productVo?: { imageUrl?: string[] | null; priceAuthority?: string | null; productPriceApply?: { status?: string | null } | null } | null
  supplierProductVo?: { priceStr?: string | null } | null
  platformProductVo?: { priceStr?: string | null } | null
  saleProductVo?: { priceStr?: string | null } | null
}

/** An exhibitor's store document (`supplierManageDocument` / `brandManageDocument`). */
export interface ExhibitorDocument extends StoreCardRecord {
  decorationProducts?: ShowcaseProduct[] | null
}

/** A row of `showRoomPortalPage`: the exhibitor's kind and its store document under the kind's key. */
export interface ExhibitorRow {
  platformType?: string
  supplierManageDocument?: ExhibitorDocument | null
  brandManageDocument?: ExhibitorDocument | null
}

/**
 * A showroom (rows of `getRooList`, `getHomeRooList`; `getRoomHomeData` for the main one) or a visit record
 * (rows of `getShowPassVisit`), which has `roomName` in place of `showName`, and `createDate`.
 */
export interface ShowroomRecord {
  id?: string | number
  /** "0" running, "1" not started, any other value ended. */
  controlCondition?: string
  coverFileList?: Partial<FileRecord>[] | null
  showName?: string
  showIndustry?: string
  province?: string
  city?: string
  district?: string
  showLocation?: string
  showStartTime?: string | null
  showEndTime?: string | null
  /** "1" open admission, "2" limited places. */
  showType?: string
  signupPeopleCount?: number | string | null
  signupPeopleCountTemp?: number | string | null
  /** "1": sign-up open. */
  signupControl?: string
  /** "0": not the main showroom. */
  isMain?: string
  /** HTML, shown through RichText. */
  showContent?: string | null
  roomId?: string | number
  roomName?: string
  createDate?: string
}

/** The visit application (`exhibitionSignup`), keys in this order. */
export interface VisitApplication {
  nickName: string
  mobile: string
  customerName: string
  roomId: string
}

/** A coupon as the coupon lists give it (on offer, or one of the buyer's own). */
export interface CouponRecord {
  /** The coupon's id on offer; the id of the buyer's own coupon in the buyer's list. */
  id: string | number
  name?: string
  /** The money it takes off. */
  discountAmount?: number | string
  typeName?: string
  /** "common": usable with every merchant. */
  type?: string
  startValidDate?: string
  endValidDate?: string
  /** On offer: "T" once the buyer has taken it. */
  isPossess?: 'T' | 'F' | string
  /** The merchant the coupon belongs to. */
  couponCustomerCode?: string | number | null
  /** "NVF": no threshold. */
  discountWay?: string
  /** The threshold: the goods amount must be greater. */
  discountValve?: number | string | null
}

/** What opening an online payment answers (`paySaveMargin`, or `finalPayment` with `onlineType` "T"). */
export interface PayOrderReply {
  /** The payment order number the WeChat payment request or the cashier is asked for. */
  payOrderNum: string
}

/** The parameters of a WeChat payment request (`miniPayRequest` in the JSON text `wxCreateOrder` answers). */
export interface MiniPayRequest {
  timeStamp: string
  nonceStr: string
  package: string
  paySign: string
  signType?: string
}

/** 1 delivery to the buyer, 2 self pick-up; every value other than the number 1 reads as self pick-up. */
export type LadingType = 1 | 2

/** Who carries a shipment: 1 the buyer's own vehicle, 2 a carrier company; absent or 0 none named yet. */
export type CarrierType = 1 | 2

/** A delivery notice waiting for the buyer's receipt (`getNoticeNeedList`, `content.buyer`). */
export interface DeliveryNoticeRow {
  id: string | number
  lastUpdateDate?: string
  firstProductName?: string
  firstProductCode?: string
  orderNumber?: string
  deliveryType?: LadingType | number | string
}

/** A delivery notice as one receipt reads it. */
export interface DeliveryNotice {
  id: string | number
  orderId?: string | number
  sendGoodsId?: string | number
  ladingType?: LadingType | number | string
}

/** An order line under a notice: per batch, joined with ",", its number, what was shipped and what was received. */
export interface ReceiptLine extends Omit<OrderLine, 'imageUrl'> {
  /** One picture address, or a list whose first is shown. */
  imageUrl?: string | string[] | null
  sendBranchNumber?: string | null
  sendGoodsCount?: string | null
  receiveGoodsCount?: string | null
}

/** A shipment (`getSendGoodsByOrder`; `sendGoods` of a notice). */
export interface ShipmentRecord {
  id: string | number
  lastUpdateDate?: string
  /** 1 received. */
  receiveGoodsStatus?: number
  carrierType?: CarrierType | 0 | null
  /** JSON text of its products (`ShipmentProduct`). */
  productInfo?: string | null
  sendFileList?: FileRecord[] | null
  receiveFileList?: FileRecord[] | null
}

/** A product of a shipment. */
export interface ShipmentProduct {
  id?: string | number
  productName?: string
  productCode?: string
  varieties?: string
  count?: number | string
  sendGoodsCount?: number | string
  receiveGoodsCount?: number | string
}

/** One notice with the order's facts (`getOrderDetailByDelivery`). */
export interface NoticeDetail {
  orderVo?: {
    buyerName?: string
    buyerCode?: string
    sellerName?: string
    sellerCode?: string
    creditFacilitiesTypeName?: string
    receiveTypeName?: string
    orderDetailVos?: ReceiptLine[]
  } | null
  deliveryNotice?: DeliveryNotice | null
  sendGoods?: ShipmentRecord | null
}

/** A bill of lading: a shipment's carrier, or an order's self pick-up bill. */
export interface BillOfLading {
  id?: string | number
  orderId?: string | number
  ladingType?: LadingType
  carrierType?: CarrierType
  sendGoodsId?: string | number
  carNumber?: string
  billLadingPerson?: string
  phone?: string
  cardId?: string
  ladingDate?: string
  modelType?: string
  count?: string | number
  customerCode?: string
  customerName?: string
  carrierCost?: string
  /** The pick-up address, once the seller has fixed the bill. */
  name?: string | null
  [field: string]: unknown
}

/** A carrier company of the platform (`getPageCarrier`). */
export interface CarrierCompany {
  customerCode: string
  customerName: string
}

/** A region chosen in the address form's picker (its name and code). */
export interface RegionPick {
  text: string
  value: string
}

/** A delivery address of the address book (`getInfoForCart` `receive`, `saveDelivery`). */
export interface AddressRecord {
  id?: string | number
  receivePerson?: string
  receivePersonPhone?: string
  province?: string
  city?: string
  district?: string
  warehouseAddress?: string
  isDefault?: boolean
  receiveType?: string | number
  registeredCodes?: RegionPick[]
  customerCode?: string
}

/** What `getInfoForCart` answers: the buyer's address book. */
export interface CartInfo {
  receive?: AddressRecord[] | null
}

/** The signing page of an online contract for the buyer (`getSignThirdPart`). */
export interface SignTask {
  actorSignTaskUrl?: string
}

/** The WeChat user of a sign-in code (`getWxOpenId`). */
export interface WxOpenId {
  openid?: string
}

/** A product evaluation (`evaluate` rows). */
export interface ProductEvaluation {
  evaluateName?: string
  evaluateLogo?: string
  content?: string
}

/** The industrial belts' areas (`searchIndustrialBelt`; the first entry's `list`). */
export interface BeltAreaGroup {
  list?: BeltArea[] | null
}

/** The platform record (`getUserRoleProtocol`): its agreement texts under `customerVo`. */
export interface PlatformRecord {
  customerVo?: Partial<PlatformAgreements> | null
}

/** The signed-in account's retained customer (`getCustomerByLogin`). */
export interface RetainedCustomer {
  id?: string | number | null
}

/** The answer to a registration code request (`getSMSCode`). */
export interface SmsCodeReply {
  message?: string
}

/** A payment voucher: a stored file. */
export interface Voucher {
  id?: string | number
}

/** Deposit summary (`getOrderMarginInfo`). */
export interface MarginInfo {
  marginRate?: number | string
  marginMoney?: number | string
  surplusMargin?: number | string
  [k: string]: unknown
}

/** One deposit payment (`getOrderMarginRecords`). */
export interface MarginPayment {
  id?: string | number
  businessId?: string | number
  marginAmount?: string | number
  status?: string
  statusName?: string
  lastUpdateDate?: string
  onlineType?: string
  fileResponseVoList?: Voucher[] | null
  /** On a refund (status "refund", a negative amount): the payment it gives back. */
  refundOrderNum?: string | number
}

/** One balance payment (`paymentList` of `getFnalPayment`). */
export interface BalancePayment {
  id?: string | number
  orderId?: string | number
  currentPaymentAmount?: string | number
  paymentDate?: string
  onlineType?: string
  fileList?: Voucher[] | null
  /** "confirm" once accepted, "refund" on a refund; absent while not confirmed. */
  status?: string
  statusName?: string
  refundOrderNum?: string | number
}

/** Balance summary (`getFnalPayment`). */
export interface PaymentInfo {
  totalAmount?: string | number
  surplusPay?: string | number
  paymentList?: BalancePayment[] | null
  [k: string]: unknown
}

/** The product part of a product record (`productVo`), as the product screen and its SKU pop-up read it. */
export interface ProductVo {
  id?: string | number
  name?: string
  commodityCode?: string
  commodityName?: string
  sellerCode?: string
  unit?: string | null
  categoryName?: string
  brandNumber?: string
  manufacturer?: string
  deliverScope?: string
  imageUrl?: string[] | null
  /** Labels joined with ",". */
  productLabel?: string | null
  /** Rich text. */
  productDetail?: string | null
  /** JSON text of the attribute groups. */
  skuProperties?: string | null
  priceAuthority?: string | null
  productPriceApply?: { status?: string | null } | null
}

/** A field its category adds to a product (`additionalFieldValueList`). */
export interface ProductField {
  fieldName?: string
  fieldValue?: string
}

/**
 * A product as the product screen reads it (`getSearchById`, `getShowRoomProductData`). `Entry` is the record
 * of one of its price entries (`platformProductPriceVos`), which the SKU rules define.
 */
export interface ProductRecord<Entry = unknown> {
  id: string | number
  platformType?: string
  /** The store record's id of its seller (`getShopInfo`). */
  shopId?: string | number
  supplierCode?: string
  supplierName?: string
  sellerCode?: string
  sellerName?: string
  platformCode?: string
  platformName?: string
  imageUrl?: string[] | null
  sellCount?: number | string | null
  productFollowed?: boolean
  additionalFieldValueList?: ProductField[] | null
  productVo?: ProductVo | null
  platformProductPriceVos?: Entry[] | null
}

/**
 * An order as the order detail reads it (`getOrderDetail`): the codes its rules read, the parties, the delivery,
 * the lines and the overseas documents.
 */
export interface OrderDetail extends OrderStatus {
  id?: string | number
  orderNum?: string
  /** Absent while there is no contract yet. */
  contractStatus?: string
  /** "1" online, "2" offline. */
  inspectionMethod?: string | number
  /** "invoiceReject" lets the buyer delete product invoices. */
  status?: string
  buyerName?: string
  buyerCode?: string
  sellerName?: string
  sellerCode?: string
  creditFacilitiesTypeName?: string
  /** "deliver" or "self" (pick-up). */
  receiveType?: string
  receiveTypeName?: string
  customerReceiveInfo?: AddressRecord | null
  deliveryDate?: string
  totalCount?: string | number
  totalAmount?: string | number
  orderDetails?: OrderLine[] | null
  buyerMaterialList?: FileRecord[] | null
  sellerMaterialList?: FileRecord[] | null
}

/** The status codes and counts every order record carries (list and detail alike), which the order rules read. */
export interface OrderStatus {
  orderId?: string | number
  stage?: string
  payStatus?: string
  deliverStatus?: string
  receiveStatus?: string
  reconcileStatus?: string
  invoiceStatus?: string
  contractStatus?: string | null
  inspectionStatus?: string
  inspectionMethod?: string | number
  sellerPlatformType?: string
  payMarginAmount?: string | number
  receiveType?: string
  cartOrderReceiveId?: string | number | null
  buyerDeliverNoticeCount?: number | string
  buyerWaitReconcileConfirmCount?: number | string
  buyerWaitInvoiceCount?: number | string
  isBuyerDeposit?: boolean
  isBuyerStatusPend?: boolean
  isBuyerNotStatusPend?: boolean
}

/** A row of the order list (`getBuyerList`): its status fields with their display names. */
export interface OrderListRecord extends OrderStatus {
  orderNum?: string
  productName?: string
  totalCount?: number | string
  totalAmount?: number | string
  createDate?: string
  stageName?: string
  payStatusName?: string
  deliverStatusName?: string
  receiveStatusName?: string
  reconcileStatusName?: string
  invoiceStatusName?: string
}

/** The signed-in user's record (`content.userInfo` of `getUserInfo`), from which the stored user is built. */
export interface UserRecord {
  id?: string | number
  customerCode?: string
  customerName?: string
  loginName?: string
  nickName?: string | null
  /** The company: its id is the cancellation's, its roles and logo the user's. */
  customerVo?: { id?: string | number; platformType?: string; logoUrl?: string } | null
}

/** The user's own profile (`getUserInformation`), as the account screens show it. */
export interface UserProfile {
  nickName?: string | null
  /** 0 "男", 1 "女". */
  sex?: number | string | null
  mobile?: string | null
}

