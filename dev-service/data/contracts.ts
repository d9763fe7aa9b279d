// The contracts of the seeded orders (db.contracts, in the order they were made) and their PDF files.
import type { Db } from '../lib/context'
import { now, seedOrders, type OrderRecord } from './orders'
import { storeContractPdf } from './documents'

export interface ContractRecord {
  id: string
  orderId: string
  contractName: string
  contractNum: string
  /** Who provided it: "operator", "buyer", "seller", "supplier", "service". */
  platformType: string
  startDate: string
  endDate: string
  /** Ids of its PDF files joined with ",". */
  uploadFileId: string
  contractType: 'online' | 'normal'
  /** The contract's own state; absent while a buyer's upload waits for the seller. */
  contractStatus?: string
  /** Absent until the buyer has signed an online contract. */
  buyerSignDate?: string
  /** The name the signer wrote on the signing page. */
  buyerSignName?: string
  /** The buyer's signing party id. */
  buyerCode: string
  /** 0 for an online contract whose file the signing service has not registered yet. */
  lockVersion: number
  createDate: string
}

/** The contracts store (created empty on first use). */
export function contractsOf(db: Db): ContractRecord[] {
  return (db.contracts ??= []) as ContractRecord[]
}

let contractSeq = 1

export function nextContractId(): string {
  return `K${String(contractSeq++).padStart(4, '0')}`
}

/** Stages whose orders have their contracts settled. */
const SETTLED = ['margin', 'deliver', 'receive', 'reconcile', 'invoice', 'finalPay', 'finished', 'onShip']

function dayOf(date: string, days: number): string {
  const t = Date.parse(date.slice(0, 10) + 'T00:00:00Z')
  return new Date(t + days * 86400000).toISOString().slice(0, 10)
}

interface Draft {
  name: string
  from: string
  type: 'online' | 'normal'
  files: number
  status?: string
  lockVersion?: number
  signed?: boolean
}

function add(db: Db, o: OrderRecord, d: Draft): void {
  const id = nextContractId()
  const contractNum = `HT-${o.orderNum}-${id.slice(1)}`
  const startDate = o.createDate.slice(0, 10)
  const endDate = dayOf(o.createDate, 365)
  const text = { contractNum, orderNum: o.orderNum, buyerCode: o.buyerCode, sellerCode: o.sellerCode, startDate, endDate, amount: o.totalAmount, contractType: d.type }
  const files = Array.from({ length: d.files }, (_x, i) => storeContractPdf(db, `${contractNum}-${i + 1}.pdf`, text, i + 1, d.files))
  contractsOf(db).push({
    id,
    orderId: o.id,
    contractName: d.name,
    contractNum,
    platformType: d.from,
    startDate,
    endDate,
    uploadFileId: files.join(','),
    contractType: d.type,
    ...(d.status ? { contractStatus: d.status } : {}),
    ...(d.signed ? { buyerSignDate: o.createDate, buyerSignName: '王采购' } : {}),
    buyerCode: o.buyerCode,
    lockVersion: d.lockVersion ?? 1,
    createDate: o.createDate || now(),
  })
}

/**
 * Every order past the contract stage has its seller's signed paper contract; a few contract-stage orders show
 * the cases of the contract panel: an online contract waiting for the buyer's signature beside the buyer's own
 * upload, a buyer's online upload not yet registered for signing, two files of one contract.
 */
export function seedContracts(db: Db): void {
  contractSeq = 1
  db.contracts = []
  for (const o of seedOrders()) {
    const seller = o.sellerPlatformType
    switch (o.remark) {
      case '合同待签署':
        add(db, o, { name: '工业级温控阀门采购合同', from: seller, type: 'online', files: 1, status: 'waitSign' })
        add(db, o, { name: '质量保证协议', from: 'buyer', type: 'normal', files: 1 })
        break
      case '卖家提议跳过合同':
        add(db, o, { name: '液压油缸采购合同', from: 'buyer', type: 'online', files: 1, lockVersion: 0 })
        break
      case '定金待支付，未选收货地址':
        add(db, o, { name: '五金件年度采购合同', from: seller, type: 'normal', files: 2, status: 'confirmed' })
        break
      default:
        if (SETTLED.includes(o.stage)) add(db, o, { name: `${o.orderDetails[0]?.productName ?? ''}采购合同`, from: seller, type: 'normal', files: 1, status: 'confirmed' })
    }
  }
}
