// Seeded registrations with their certification records (db.registrations, db.certifications), and the
// pictures they refer to in the file store:
//   2001  submitted for review (a factory)
//   2002  rejected with a reason (a shop)
//   2003  at step one, its company name a phone number and its credit code malformed (a factory)
//   2004  at step one with two licence pictures, its logo only on the customer (a service provider)
//   2005  at step two, nothing of it filled in yet (a factory)
//   2006  at step two with its market, floor, sales type and one industry saved (a shop)
//   2007  at step two (a service provider)
// 2001 holds a whole factory's store data: type 源头工厂 with two pictures for each qualification, two
// industries; 2002 a shop's.
// Their credentials are random at every seed; the tests read them through a test control.
import type { Db } from '../lib/context'
import { newCredential, registrationOwner, type Registration } from '../lib/registration'
import { pngOf, type Rgb } from '../lib/png'
import { newFileId, type StoredFile } from '../lib/files'

export type CertificationRecord = Record<string, any> & { id: string; retainedId: string; stepIndex: number }

export const SUBMITTED = 'submitted'
export const REJECTED = 'authenticationFailed'
export const STATUS_NAMES: Record<string, string> = {
  unSubmitted: '未提交',
  submitted: '审核中',
  authenticated: '认证通过',
  authenticationFailed: '认证失败',
}

// ---- pictures -------------------------------------------------------------------------------------------

type Shape = (x: number, y: number) => Rgb | null

const rect = (x0: number, y0: number, w: number, h: number, c: Rgb): Shape => (x, y) =>
  x >= x0 && x < x0 + w && y >= y0 && y < y0 + h ? c : null
const ring = (cx: number, cy: number, r: number, width: number, c: Rgb): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - width ? c : null
}
const disc = (cx: number, cy: number, r: number, c: Rgb): Shape => (x, y) => (Math.hypot(x - cx, y - cy) <= r ? c : null)

/** Shapes drawn over a background, the last on top. */
function picture(width: number, height: number, background: Rgb, shapes: Shape[]): Buffer {
  return pngOf(width, height, (x, y) => {
    for (let i = shapes.length - 1; i >= 0; i--) {
      const c = shapes[i](x, y)
      if (c) return c
    }
    return background
  })
}

const RED: Rgb = [196, 43, 43]
const INK: Rgb = [150, 150, 150]
const lines = (x: number, y: number, w: number, count: number, gap = 10): Shape[] =>
  Array.from({ length: count }, (_v, i) => rect(x, y + i * gap, w - (i % 2) * 20, 3, INK))

const PICTURES: Record<string, () => Buffer> = {
  licence: () =>
    picture(200, 140, [250, 246, 234], [
      rect(4, 4, 192, 132, RED),
      rect(8, 8, 184, 124, [250, 246, 234]),
      disc(100, 30, 12, RED),
      disc(100, 30, 6, [240, 200, 80]),
      rect(60, 48, 80, 6, RED),
      ...lines(24, 66, 110, 6),
      rect(148, 84, 32, 32, [60, 60, 60]),
      rect(152, 88, 24, 24, [250, 246, 234]),
    ]),
  idFront: () =>
    picture(200, 126, [222, 236, 248], [rect(132, 18, 52, 66, [176, 190, 206]), disc(158, 42, 12, [120, 134, 150]), ...lines(16, 22, 100, 6, 12), rect(16, 100, 168, 4, INK)]),
  idBack: () =>
    picture(200, 126, [222, 236, 248], [ring(36, 40, 20, 5, RED), disc(36, 40, 8, [240, 200, 80]), rect(70, 30, 110, 6, RED), ...lines(40, 80, 140, 3, 12)]),
  logo: () => picture(96, 96, [255, 255, 255], [disc(48, 48, 44, [31, 107, 255]), rect(30, 30, 36, 36, [255, 255, 255]), rect(38, 38, 20, 20, [31, 107, 255])]),
  shopLogo: () => picture(96, 96, [255, 244, 230], [ring(48, 48, 40, 8, [238, 120, 30]), rect(36, 30, 24, 36, [238, 120, 30])]),
  workshop: () =>
    picture(200, 140, [214, 222, 230], [rect(0, 96, 200, 44, [120, 124, 130]), rect(20, 40, 60, 56, [70, 90, 120]), rect(110, 56, 70, 40, [70, 90, 120]), rect(40, 20, 12, 20, [90, 90, 90])]),
  machine: () => picture(200, 140, [236, 236, 236], [rect(30, 50, 140, 60, [60, 120, 90]), disc(70, 80, 16, [40, 40, 40]), disc(130, 80, 16, [40, 40, 40]), rect(90, 24, 20, 26, [60, 120, 90])]),
  trademark: () => picture(200, 140, [250, 250, 244], [ring(100, 70, 46, 6, RED), rect(84, 54, 32, 32, RED), ...lines(24, 124, 150, 1)]),
  industry: () => picture(160, 120, [232, 242, 255], [rect(20, 60, 120, 40, [31, 107, 255]), disc(50, 40, 16, [255, 190, 40])]),
}

// drawn once: every test reset seeds them again
const drawn = new Map<string, string>()
const pictureData = (kind: keyof typeof PICTURES): string => {
  if (!drawn.has(kind)) drawn.set(kind, PICTURES[kind]().toString('base64'))
  return drawn.get(kind)!
}

function addPicture(db: Db, retainedId: string, kind: keyof typeof PICTURES, n = 1): string {
  const id = newFileId()
  const data = pictureData(kind)
  db.files[id] = {
    id,
    fileName: `${kind}-${n}.png`,
    fileType: 'png',
    mimeType: 'image/png',
    // the answering host is put in front when the record is read
    urlPrefix: '',
    fullFilePath: `/api/file/file/download/${id}`,
    size: Buffer.byteLength(data, 'base64'),
    data,
    owner: registrationOwner(retainedId),
  } satisfies StoredFile
  return id
}

const licenceEntry = (db: Db, fileId: string) => ({
  authCode: 'authLicense',
  authName: '营业执照',
  authFileName: db.files[fileId].fileName,
  authFileId: fileId,
  authFilePath: db.files[fileId].fullFilePath,
  platformType: '',
  productType: '',
})

// ---- records ----------------------------------------------------------------------------------------------

const STEP_ONE = {
  companyName: '永康市百工智造有限公司',
  creditCode: '91330784MA2E8Y6K3Q',
  businessLicenseStartDate: '2019-05-20',
  businessLicenseEndDate: '2039-05-19',
  province: '330000',
  city: '330700',
  district: '330784',
  registryAddress: '浙江省,金华市,永康市',
  areaCodes: '330784',
  manageAddressDetail: '经济开发区金山西路18号',
  contactName: '陈经理',
  contactPhone: '13957900001',
  industry: '',
}

function withPictures(db: Db, id: string, licences = 1, ownLogo = true): Record<string, any> {
  const files = Array.from({ length: licences }, (_v, i) => addPicture(db, id, 'licence', i + 1))
  return {
    authApplyFiles: files.map((f) => licenceEntry(db, f)),
    authApplyFilesId: files.join(','),
    logoUrl: ownLogo ? addPicture(db, id, 'logo') : '',
    idcardFrontUrl: addPicture(db, id, 'idFront'),
    idcardReverseUrl: addPicture(db, id, 'idBack'),
  }
}

/** An industry as step two lists it. */
const industry = (ids: string[], names: string[], isTop: 'T' | 'F', industryUrl = '') => ({
  industryId: ids.join(','),
  industryUrl,
  isTop,
  industryName: names.join(','),
  industryNames: names.at(-1)!,
})


function factoryStore(db: Db, id: string): Record<string, any> {
  const two = (kind: keyof typeof PICTURES) => [addPicture(db, id, kind, 1), addPicture(db, id, kind, 2)]
  const items = [
    { id: 'Q31', name: '工厂实拍图', isMandatory: true, file: two('workshop') },
    { id: 'Q32', name: '生产设备照片', isMandatory: true, file: two('machine') },
    { id: 'Q33', name: '商标注册证', isMandatory: false, file: two('trademark') },
  ]
  return {
    shopLogoUrl: addPicture(db, id, 'shopLogo'),
    shopTypeId: '3',
    supplierQualification: JSON.stringify({ settingId: '3', qualificationInfo: JSON.stringify(items) }),
    industryDetail: JSON.stringify([
      // the answering host is put in front of the picture's path when the record is read
      industry(['C01', 'C0101'], ['五金工具', '电动工具'], 'T', db.files[addPicture(db, id, 'industry')].fullFilePath),
      industry(['C02'], ['紧固件'], 'F'),
    ]),
  }
}

function shopStore(db: Db, id: string): Record<string, any> {
  return {
    shopLogoUrl: addPicture(db, id, 'shopLogo'),
    parentCustomerCode: 'M0001',
    floorId: 'FL101',
    floorName: '1F',
    floorSalesId: 'SA10102',
    shopNumber: 'A1-108',
    industryDetail: JSON.stringify([industry(['IM1-1', 'IM1-11', 'IM1-111'], ['五金工具', '电动工具', '电钻'], 'T')]),
  }
}

/** A new registration's record: the role still to be chosen. */
export function freshRecord(retainedId: string): CertificationRecord {
  return {
    id: `A${retainedId}`,
    retainedId,
    stepIndex: 1,
    customerRole: '',
    authStatus: 'unSubmitted',
    authStatusName: STATUS_NAMES.unSubmitted,
    auditDesc: '',
    customerVo: { platformType: 'buyer', logoUrl: '' },
  }
}

export function seedRegistrations(db: Db): void {
  db.registrations = {}
  db.certifications = {}
  db.registrationSeq = 3001
  const add = (id: string, mobile: string, fields: Record<string, any>) => {
    // seeded registrations have no password anyone knows (and hashing one at every reset would be slow)
    const reg: Registration = { id, mobile, password: '', platformCode: 'P00001', credential: newCredential(), createdAt: '2024-03-01 09:00:00' }
    db.registrations[id] = reg
    db.certifications[id] = { ...freshRecord(id), ...fields }
  }
  const status = (authStatus: string) => ({ authStatus, authStatusName: STATUS_NAMES[authStatus] })

  add('2001', '13900000001', {
    ...STEP_ONE,
    ...withPictures(db, '2001'),
    ...status(SUBMITTED),
    stepIndex: 4,
    customerRole: 'buyer,supplier',
    shopName: '百工智造',
    subTitle: '五金工具源头工厂',
    serviceTel: '0579-87000001',
    ...factoryStore(db, '2001'),
  })
  add('2002', '13900000002', {
    ...STEP_ONE,
    companyName: '义乌市联达日用品商行',
    creditCode: '92330782MA2D7H1X5L',
    ...withPictures(db, '2002'),
    ...status(REJECTED),
    auditDesc: '营业执照照片不清晰，请重新上传',
    stepIndex: 4,
    customerRole: 'buyer,seller',
    shopName: '联达日用',
    subTitle: '日用百货批发',
    serviceTel: '0579-85000002',
    ...shopStore(db, '2002'),
  })
  add('2003', '13900000003', {
    ...STEP_ONE,
    companyName: '13912345678',
    creditCode: '91330784MA2E8Y6K3O',
    stepIndex: 2,
    customerRole: 'buyer,supplier',
  })
  const twoLicences = withPictures(db, '2004', 2, false)
  add('2004', '13900000004', {
    ...STEP_ONE,
    companyName: '金华市智联检测服务有限公司',
    creditCode: '91330701MA29K3L8XU',
    ...twoLicences,
    stepIndex: 2,
    customerRole: 'buyer,service',
    customerVo: { platformType: 'buyer', logoUrl: addPicture(db, '2004', 'logo') },
  })
  const stepTwo = (id: string, extra: Record<string, any>) => ({ ...STEP_ONE, ...withPictures(db, id), stepIndex: 3, ...extra })
  add('2005', '13900000005', stepTwo('2005', { companyName: '温岭市锐达工具有限公司', creditCode: '91331081MA2H6J4W7T', customerRole: 'buyer,supplier' }))
  add('2006', '13900000006', stepTwo('2006', {
    companyName: '永康市五金城恒通商行',
    creditCode: '92330784MA2F3G8B1R',
    customerRole: 'buyer,seller',
    shopName: '恒通五金',
    subTitle: '电动工具批发',
    serviceTel: '0579-87000006',
    ...shopStore(db, '2006'),
  }))
  add('2007', '13900000007', stepTwo('2007', { companyName: '金华市通达物流有限公司', creditCode: '91330701MA2B9C3D5E', customerRole: 'buyer,service' }))
}
