// Service settings: built once at start. Every value can be set at build time through the environment
// (QV_BASE_URL, QV_SOCKET_URL, QV_BASE_URL_CAL, QV_PLATFORM_CODE, QV_PLATFORM_NAME); the defaults point at the
// local service that serves the app.
import { storage } from '@/platform/storage'
import { pageOrigin } from '@/platform/system'

const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function noSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const origin = pageOrigin()

export const DEFAULT_PLATFORM_CODE = env.QV_PLATFORM_CODE || 'P00001'
export const PLATFORM_NAME = env.QV_PLATFORM_NAME || 'Quorvane'

export interface ServiceSettings {
  baseURL: string
  webSocketURL: string
  baseURLCal: string
  platform_code: string
  platform_name: string
  platform_short_code: string
}

function build(): ServiceSettings {
  const code = storage.get('platform_code') || DEFAULT_PLATFORM_CODE
  return {
    baseURL: withSlash(env.QV_BASE_URL || origin + '/'),
    webSocketURL: noSlash(env.QV_SOCKET_URL || origin.replace(/^http/, 'ws')),
    baseURLCal: noSlash(env.QV_BASE_URL_CAL || origin + '/cal'),
    platform_code: code,
    platform_name: encodeURIComponent(PLATFORM_NAME),
    platform_short_code: code,
  }
}

export const settings: ServiceSettings = build()

/** Share service credentials: empty unless the build sets them; never logged or shown. */
export const shareSettings = {
  appKey: env.QV_SHARE_APP_KEY || '',
  appSecret: env.QV_SHARE_APP_SECRET || '',
}

/** The platform's payment mini program inside WeChat (its identifier is a build setting). */
export const miniProgramSettings = {
  payId: env.QV_PAY_MINIPROGRAM_ID || 'gh_quorvane_pay',
}

/** Network time-outs of the app configuration, in ms. */
export const TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
