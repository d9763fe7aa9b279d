// The app's date class: reads a time stamp or a date text and writes dates by a pattern, in local time.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Longest run of each pattern letter that is one token. */
const MAX_RUN: Record<string, number> = { Y: 4, M: 2, D: 2, d: 4, H: 2, m: 2, s: 2 }

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function parseText(text: string): number {
  // "2024-01-05 10:03:04" is read as local time once the dashes are slashes; a text only the built-in parser
  // understands in its original form (ISO with a "T" and a zone) is read that way.
  const slashed = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(slashed) ? new Date(text).getTime() : slashed
}

export class Moment {
  readonly date: Date

  constructor(value?: number | string | Date | null) {
    if (value === undefined || value === null) this.date = new Date()
    else if (typeof value === 'number') this.date = new Date(value)
    else if (value instanceof Date) this.date = new Date(value.getTime())
    else this.date = new Date(parseText(String(value)))
  }

  /** A moment that many seconds after the Unix epoch. */
  static unix(seconds: number): Moment {
    return new Moment(seconds * 1000)
  }

  isValid(): boolean {
    return !Number.isNaN(this.date.getTime())
  }

  /** Whole seconds since the Unix epoch, rounded to the nearest second (NaN for an invalid date). */
  unix(): number {
    return Math.round(this.date.getTime() / 1000)
  }

  /** The pattern with every token replaced; an invalid date formats as ''. */
  format(pattern: string): string {
    if (!this.isValid()) return ''
    const d = this.date
    const values: Record<string, () => string> = {
      YY: () => pad2(d.getFullYear() % 100),
      YYY: () => String(d.getFullYear()),
      YYYY: () => String(d.getFullYear()),
      M: () => String(d.getMonth() + 1),
      MM: () => pad2(d.getMonth() + 1),
      D: () => String(d.getDate()),
      DD: () => pad2(d.getDate()),
      d: () => String(d.getDay()),
      dd: () => WEEKDAYS[d.getDay()],
      ddd: () => '周' + WEEKDAYS[d.getDay()],
      dddd: () => '星期' + WEEKDAYS[d.getDay()],
      H: () => String(d.getHours()),
      HH: () => pad2(d.getHours()),
      m: () => String(d.getMinutes()),
      mm: () => pad2(d.getMinutes()),
      s: () => String(d.getSeconds()),
      ss: () => pad2(d.getSeconds()),
    }
    let out = ''
    let i = 0
    while (i < pattern.length) {
      const ch = pattern[i]
      const max = MAX_RUN[ch]
      if (!max) {
        out += ch
        i += 1
        continue
      }
      let run = 1
      while (run < max && pattern[i + run] === ch) run += 1
      const token = ch.repeat(run)
      out += values[token] ? values[token]() : token // a lone Y is no token
      i += run
    }
    return out
  }
}
