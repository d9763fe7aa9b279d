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
}

/** What the share signature call is given; the app key and secret come from the share settings. */
export interface ShareSignatureRequest {
  /** Milliseconds since the epoch. */
  timeStamp: number | string
  /** 20 random letters and digits. */
  nonce: string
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
