// The moment of an online inspection: "YYYY-MM-DD HH:mm", local time, never before the current minute.
import { Moment } from '@/utils/moment'

export const INSPECTION_FORMAT = 'YYYY-MM-DD HH:mm'
const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The moment, as the form holds it. */
export const inspectionText = (at: number | Date = Date.now()) => new Moment(at).format(INSPECTION_FORMAT)

/** Whether the moment lies before the current minute (or cannot be read): the service would refuse it. */
export function beforeNow(text: string, now: number = Date.now()): boolean {
  // zero-padded texts of one form compare as the moments they name
  return !PATTERN.test(text) || text < inspectionText(now)
}

/** The picker's columns of a moment: the date [YYYY, MM, DD] and the time [HH, mm]. */
export function momentParts(text: string, now: number = Date.now()): { date: string[]; time: string[] } {
  const m = PATTERN.exec(text) ?? PATTERN.exec(inspectionText(now))!
  return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] }
}

/** The earliest time the picker offers on the picked day: the current minute today, none on a later day. */
export function earliestTime(date: readonly string[], now: number = Date.now()): string | undefined {
  const current = inspectionText(now)
  return date.join('-') === current.slice(0, 10) ? `${current.slice(11)}:00` : undefined
}
