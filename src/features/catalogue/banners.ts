// The home tab's banners: their order, their pictures' size, and the start-up's early request for them (the
// first banner is the home tab's largest paint, so its picture is fetched while the tab's code loads).
import { getAppBanner } from '@/config/api'
import { askEarly, takeEarly } from './early-replies'
import { sizedPicture } from './picture'
import { screenMetrics } from '@/platform/system'
import { preloadPicture } from '@/platform/preload'

export interface Banner {
  imageUrl?: string
  serialNum?: number | string
  isShowRoom?: unknown
  linkUrl?: string
}

/** By `serialNum`, ascending and numerically; equal numbers keep the service's order. */
export function sortBanners(content: unknown): Banner[] {
  const list: Banner[] = Array.isArray(content) ? [...content] : []
  return list
    .map((b, i) => ({ b, i, n: Number(b?.serialNum) }))
    .sort((x, y) => (x.n === y.n || (Number.isNaN(x.n) && Number.isNaN(y.n)) ? x.i - y.i : Number.isNaN(x.n) ? 1 : Number.isNaN(y.n) ? -1 : x.n - y.n))
    .map((x) => x.b)
}

/** A banner's picture in the carousel's width (the screen less its margins). */
export function bannerPicture(url: string | undefined): string {
  return sizedPicture(url, screenMetrics().width - 24)
}

const KEY = 'home-banners'

/** Asks for the banners at start-up and fetches the first one's picture as soon as they come. */
export function askBannersEarly(): void {
  askEarly(KEY, () =>
    getAppBanner().then((res) => {
      const first = sortBanners(res.content)[0]
      if (first?.imageUrl) preloadPicture(bannerPicture(first.imageUrl))
      return res
    }),
  )
}

/** The banners for a showing of the home tab: the start-up's answer the first time, a new request after. */
export function loadBanners(): Promise<Banner[]> {
  return takeEarly(KEY, () => getAppBanner()).then((res) => sortBanners(res.content))
}
