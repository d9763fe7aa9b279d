// Test-only fault switches: off unless a test turns them on through /__test/faults.
export interface Fault {
  /** Only requests whose path contains this text (default: every API request). */
  path?: string
  delay?: number
  status?: number
  successFalse?: string
  notJson?: boolean
  /** The request is carried out, and its answer dropped (the connection closes without one). */
  noAnswer?: boolean
  /** How many requests it applies to (default: until cleared). */
  times?: number
}

let faults: Fault[] = []

export function setFaults(list: Fault[]): void {
  faults = list.map((f) => ({ ...f }))
}

export function takeFault(path: string): Fault | null {
  const f = faults.find((x) => !x.path || path.includes(x.path))
  if (!f) return null
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults = faults.filter((x) => x !== f)
  }
  return f
}
