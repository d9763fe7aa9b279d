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
