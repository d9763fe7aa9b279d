// Message lookup: the two built-in tables, the current locale and title resolution.
import { ref, shallowReactive, type App } from 'vue'

/** Configured default and fallback locale. */
export const FALLBACK_LOCALE = 'zh-Hans'

type Table = Record<string, string>

/**
 * The component library's own texts (its picker and dialog buttons, placeholders, loading words) as a table brings
 * them: taken up while that table serves the locale, left after. The Chinese texts are the library's default.
 */
export interface LibraryVoice {
  speak(): void
  leave(): void
}

// Each table is a chunk of its own, and a start loads only the table of the locale in use: the English one
// carries the Chinese texts of the keys it lacks (filled in at build time), so it never needs the Chinese one.
// A locale without a table of its own is served wholly from the Chinese table.
const loaders: Record<string, () => Promise<{ default: Table; library?: LibraryVoice }>> = {
  'zh-Hans': () => import('./zh-Hans'),
  en: () => import('./en-table'),
}

// Reactive, so whatever renders before its table is in renders again once it is.
const tables = shallowReactive<Record<string, Table>>({})
const pending: Record<string, Promise<void>> = {}
const voices: Record<string, LibraryVoice> = {}
let voice: LibraryVoice | undefined

function tableOf(locale: string): string {
  return Object.prototype.hasOwnProperty.call(loaders, locale) ? locale : FALLBACK_LOCALE
}

/**
 * Loads the tables the given locales are served from. A failed load (the app started offline) is forgotten,
 * so the next call tries again.
 */
export function loadTables(...locales: string[]): Promise<void> {
  const names = [...new Set(locales.map(tableOf))].filter((l) => !tables[l])
  return Promise.all(
    names.map(
      (l) =>
        (pending[l] ??= loaders[l]()
          .then((m) => {
            tables[l] = m.default
            if (m.library) voices[l] = m.library
            followLibrary()
          })
          .finally(() => delete pending[l])),
    ),
  ).then(() => undefined)
}

/** Whether the tables of the given locales are in. */
export function tablesLoaded(...locales: string[]): boolean {
  return locales.every((l) => !!tables[tableOf(l)])
}

// A ref, so that every screen rendered after start-up reads the chosen locale through `$t`.
const current = ref(FALLBACK_LOCALE)

function own(table: Record<string, string> | undefined, key: string): string | undefined {
  // Plain objects inherit names such as "constructor"; only the table's own entries count.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** The locale of the message lookup: the stored override `locate` when non-empty, else the platform's. */
export function chooseLocale(stored: string, platform: string): string {
  if (stored) return stored
  return platform || FALLBACK_LOCALE
}

export function setLocale(l: string): void {
  current.value = l
  followLibrary()
}

/** The component library speaks the current locale, once its table is in. */
function followLibrary(): void {
  const wanted = voices[tableOf(current.value)]
  if (wanted === voice) return
  voice?.leave()
  wanted?.speak()
  voice = wanted
}

/** The name of the table the current locale is served from ("en", or "zh-Hans" for every other locale). */
export function localeTable(): string {
  return tableOf(current.value)
}

export function getLocale(): string {
  return current.value
}

/** Text of `key` in `locale`'s table, else in the Chinese table, else the key itself. */
export function tIn(locale: string, key: string): string {
  return own(tables[tableOf(locale)], key) ?? own(tables[FALLBACK_LOCALE], key) ?? key
}

export function t(key: string): string {
  return tIn(current.value, key)
}

/** A title or tab text "%key%" is looked up; any other text is shown as it is. */
export function resolveTitle(text: string): string {
  return text.length > 1 && text.startsWith('%') && text.endsWith('%') ? t(text.slice(1, -1)) : text
}

/** Installs `$t` for templates. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
