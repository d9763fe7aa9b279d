// The seeded real-name records, one at most per user (by user id). The factory account has passed the check.

export interface RealNameRecord {
  userId: string
  realName: string
  idNumber: string
  createDate: string
}

export function seedRealNames(): Record<string, RealNameRecord> {
  return {
    U3: { userId: 'U3', realName: '李明华', idNumber: '330784197803150613', createDate: '2024-02-20 10:30:00' },
  }
}
