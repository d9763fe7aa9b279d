// The phone's share services, listed by id. The one with id "weixin" launches a WeChat mini program. A native
// shell installs its list with `setShareServices` before start-up; a browser has no WeChat, so until a shell does,
// the list is the app's own WeChat stand-in (./wechat), which runs the payment mini program's pages as screens
// of this app. Every launch is written to `launchLog` (what was asked, and whether a service took it), which the
// shell's test hooks expose.
import { parseUrl } from './url'
import { weixinStandIn } from './wechat'

export interface MiniProgramLaunch {
  /** The mini program's identifier. */
  id: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type?: 0 | 1 | 2
  /** Page path with its query. */
  path: string
}

export interface ShareService {
  id: string
  description?: string
  launchMiniProgram?(options: MiniProgramLaunch): void
}

export interface LaunchRecord {
  id: string
  type: number
  path: string
  /** The path's query, each value decoded once. */
  query: Record<string, string>
  /** The `payInfo` value read as JSON, when the path carries one that parses. */
  payInfo: unknown
  /** Whether a service took the launch. */
  delivered: boolean
  at: number
}

export interface LaunchResult {
  ok: boolean
  errMsg: string
}

/** Installed by a shell (or a test); null: none installed, the browser's stand-in serves. */
let services: ShareService[] | null = null

/** What the last launches asked for (at most 20). */
export const launchLog: LaunchRecord[] = []

/** A native shell installs the phone's share services here (null gives the browser's stand-in back). */
export function setShareServices(list: ShareService[] | null): void {
  services = list ? [...list] : null
}

/** The phone's share services; in a browser, the WeChat stand-in. */
export async function getShareServices(): Promise<ShareService[]> {
  return services ? [...services] : [weixinStandIn]
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * Launches a WeChat mini program through the given share service (the "weixin" one). Without one it reports
 * that WeChat is not there; the launch is recorded either way.
 */
export function launchMiniProgram(options: MiniProgramLaunch, service?: ShareService | null): LaunchResult {
  const target = service ?? null
  const delivered = !!target && typeof target.launchMiniProgram === 'function'
  const query = parseUrl(options.path).query
  launchLog.push({
    id: options.id,
    type: options.type ?? 0,
    path: options.path,
    query,
    payInfo: parsed(query.payInfo),
    delivered,
    at: Date.now(),
  })
  if (launchLog.length > 20) launchLog.shift()
  if (!delivered) return { ok: false, errMsg: 'launchMiniProgram:fail the WeChat service is not available' }
  try {
    target!.launchMiniProgram!({ id: options.id, type: options.type ?? 0, path: options.path })
    return { ok: true, errMsg: 'launchMiniProgram:ok' }
  } catch (err) {
    return { ok: false, errMsg: `launchMiniProgram:fail ${(err as Error)?.message ?? ''}` }
  }
}
