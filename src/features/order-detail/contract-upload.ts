// The contract upload form: its default validity range and the checks made before it is saved.
import { Moment } from '@/utils/moment'
import { t } from '@/locale'
import { joinWords } from '@/locale/words'

/** A validity of 30 days exactly (not one calendar month). */
export const VALIDITY_MS = 2592000000

export type SignMethod = 'online' | 'normal'

/** The two sign methods, with the texts the screen holds itself. */
export const SIGN_METHODS: readonly { value: SignMethod; text: string }[] = [
  { value: 'online', text: '线上签署' },
  { value: 'normal', text: '线下签署' },
]

/** Today and the day 30 days from now, as "YYYY-MM-DD" in local time. */
export function defaultValidity(now = Date.now()): [string, string] {
  return [new Moment(now).format('YYYY-MM-DD'), new Moment(now + VALIDITY_MS).format('YYYY-MM-DD')]
}

export interface ContractForm {
  contractNum: string
  contractName: string
  /** Start, then end. */
  contractDate: [string, string]
  attachments: number
}

/** The checks in their order: the first that fails gives the message shown; the form stays as it is. */
const CHECKS: readonly { fails: (f: ContractForm) => boolean; message: () => string }[] = [
  { fails: (f) => !f.contractNum.trim(), message: () => joinWords(t('index.enter'), t('index.contract-code')) },
  { fails: (f) => !f.contractName.trim(), message: () => joinWords(t('index.enter'), t('index.contract-name')) },
  { fails: (f) => f.attachments === 0, message: () => t('index.enter-annex-upload') },
  { fails: (f) => f.contractDate[1] < f.contractDate[0], message: () => END_BEFORE_START },
]

/** Held by the screen itself, the same in every language. */
export const END_BEFORE_START = '结束日期不能早于开始日期'

/** The message of the first failed check, or null when the form may be saved. */
export function contractFormError(f: ContractForm): string | null {
  const failed = CHECKS.find((c) => c.fails(f))
  return failed ? failed.message() : null
}
