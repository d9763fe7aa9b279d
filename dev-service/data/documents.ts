// The documents the seed stores in the file store: contract PDFs and the overseas order documents.
//
// The overseas documents of the seeded orders are named in the order records (data/orders.ts), so their ids are
// fixed here; their bytes are stored by the contracts module's seed. Everything else gets random ids.
import { createHash } from 'node:crypto'
import type { Db } from '../lib/context'
import { filePath, storeServiceFile, type StoredFile } from '../lib/files'
import { pdfDocument } from '../lib/pdf'
import { pngOf } from '../lib/png'

export type FileRecord = Omit<StoredFile, 'data' | 'owner' | 'mimeType'>

interface SeededDocument {
  record: FileRecord
  bytes: () => Buffer
}

/** A fixed id that reads as random (a digest of the document's name). */
function fixedId(name: string): string {
  return createHash('sha256').update(`seeded-document:${name}`).digest('hex').slice(0, 24)
}

function seeded(fileName: string, bytes: () => Buffer): SeededDocument {
  const id = fixedId(fileName)
  return { record: { id, fileName, fileType: fileName.split('.').pop()!.toLowerCase(), urlPrefix: '', fullFilePath: filePath(id), size: bytes().length }, bytes }
}

const OVERSEAS = {
  buyer: [
    seeded('Commercial-Invoice-PO2024240610.pdf', () =>
      pdfDocument([{ title: 'Commercial Invoice', lines: ['Order PO2024240610', 'Buyer C10001', 'Seller C20001', 'Terms: FOB Ningbo', 'Total: CNY 5120.00'] }]),
    ),
    seeded('Packing-Photo-PO2024240610.PNG', () => pngOf(48, 48, (_x, y) => (y > 16 && y < 32 ? [40, 80, 170] : [91, 143, 249]))),
  ],
  seller: [
    seeded('Packing-List-PO2024240610.pdf', () =>
      pdfDocument([{ title: 'Packing List', lines: ['Order PO2024240610', 'Cartons: 4', 'Gross weight: 86 kg', 'Marks: QV/240610/1-4'] }]),
    ),
  ],
}

// The buyer documents of the overseas order whose three places are all taken (data/after-sales-seed.ts).
const OVERSEAS_FULL = [
  seeded('Proforma-Invoice-PO2024240802.pdf', () =>
    pdfDocument([{ title: 'Proforma Invoice', lines: ['Order PO2024240802', 'Buyer C10003', 'Seller P00001', 'Terms: EXW Hangzhou'] }]),
  ),
  seeded('Import-Licence-PO2024240802.pdf', () => pdfDocument([{ title: 'Import Licence', lines: ['Order PO2024240802', 'Licence IL-2024-0802', 'Valid until 2025-06-30'] }])),
  seeded('Cargo-Photo-PO2024240802.png', () => pngOf(48, 48, (x) => (x > 16 && x < 32 ? [200, 120, 40] : [246, 189, 22]))),
]

/** The document lists of the seeded order whose overseas documents the seed fills (the buyer's and the seller's). */
export function overseasDocuments(): { buyerMaterialList: FileRecord[]; sellerMaterialList: FileRecord[]; materialList: FileRecord[] } {
  const seller = OVERSEAS.seller.map((d) => ({ ...d.record }))
  return { buyerMaterialList: OVERSEAS.buyer.map((d) => ({ ...d.record })), sellerMaterialList: seller, materialList: seller.map((d) => ({ ...d })) }
}

/** The document lists of the seeded order with three buyer documents and none of the seller's. */
export function threeOverseasDocuments(): { buyerMaterialList: FileRecord[]; sellerMaterialList: FileRecord[]; materialList: FileRecord[] } {
  return { buyerMaterialList: OVERSEAS_FULL.map((d) => ({ ...d.record })), sellerMaterialList: [], materialList: [] }
}

/** Stores the bytes of the fixed documents. */
export function storeFixedDocuments(db: Db): void {
  db.files ??= {}
  for (const d of [...OVERSEAS.buyer, ...OVERSEAS.seller, ...OVERSEAS_FULL]) db.files[d.record.id] = { ...d.record, data: d.bytes().toString('base64') }
}

export interface ContractText {
  contractNum: string
  orderNum: string
  buyerCode: string
  sellerCode: string
  startDate: string
  endDate: string
  amount: string
  /** "online" or "normal". */
  contractType: string
}

/** A contract PDF of one or more pages, stored as a service file; answers its id. */
export function storeContractPdf(db: Db, fileName: string, c: ContractText, page = 1, pages = 1): string {
  const doc = pdfDocument([
    {
      title: 'Purchase Contract',
      lines: [
        `Contract number: ${c.contractNum}`,
        `Order number: ${c.orderNum}`,
        `Buyer: ${c.buyerCode}`,
        `Seller: ${c.sellerCode}`,
        `Valid: ${c.startDate} to ${c.endDate}`,
        `Order amount: CNY ${c.amount}`,
        `Signing: ${c.contractType === 'online' ? 'electronic' : 'on paper'}`,
        `File ${page} of ${pages}`,
      ],
    },
  ])
  return storeServiceFile(db, fileName, doc).id
}
