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
