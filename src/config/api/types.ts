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
