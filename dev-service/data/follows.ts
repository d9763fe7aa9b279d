// The follows the seeded buyers start with: the stores (shops and factories) and the products of the first buyer
// (13800000001), enough for the favourites to page. They live in the one follow store of each kind:
// `db.storeFollows` (newest first, see storefronts.ts) and `db.productFollows` (in the order followed).

/** One followed store of a user, newest first in `db.storeFollows[userId]`. */
export interface StoreFollow {
  storeId: string
  followedAt: string
}

/** The first seeded buyer. */
export const FOLLOWING_BUYER = 'U1'

/** Newest first: three shops and sixteen factories (every factory but 701, which the buyer may still follow). */
const FOLLOWED_STORES = [
  '601', '702', '703', '704', '705', '706', '707', '708', '602',
  '709', '710', '711', '712', '713', '714', '715', '716', '717', '603',
]

/**
 * In the order followed: sixteen products of every source and price visibility; 1004's price has expired. 1001
 * and 1025 are left for the buyer to follow.
 */
const FOLLOWED_PRODUCTS = [
  '1004', '1002', '1003', '1005', '1006', '1009', '1010', '1011',
  '1012', '1014', '1015', '1017', '1020', '1021', '1026', '1028',
]

/** A follow date per position, a day apart, the first the newest. */
function followedAt(i: number): string {
  const day = new Date(Date.UTC(2025, 4, 20, 10) - i * 86400000)
  return day.toISOString().slice(0, 19).replace('T', ' ')
}

export function seededStoreFollows(): Record<string, StoreFollow[]> {
  return { [FOLLOWING_BUYER]: FOLLOWED_STORES.map((storeId, i) => ({ storeId, followedAt: followedAt(i) })) }
}

export function seededProductFollows(): Record<string, string[]> {
  return { [FOLLOWING_BUYER]: [...FOLLOWED_PRODUCTS] }
}
