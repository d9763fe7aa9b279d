// Message lookup: the two built-in tables, the current locale and title resolution.
import { ref, type App } from 'vue'
import zhHans from './zh-Hans'

/** Configured default and fallback locale. */
export const FALLBACK_LOCALE = 'zh-Hans'

// The Chinese table is the fallback and always at hand; the English one is its own chunk, loaded at start-up
// when the locale in use needs it (see loadTables).
const tables: Record<string, Record<string, string>> = { 'zh-Hans': zhHans }
const loaders: Record<string, () => Promise<{ default: Record<string, string> }>> = { en: () => import('./en') }

/** Loads the tables of the given locales that are not built into the start chunk. */
export async function loadTables(...locales: string[]): Promise<void> {
  await Promise.all(
    locales
      .filter((l) => Object.prototype.hasOwnProperty.call(loaders, l) && !tables[l])
      .map(async (l) => {
        tables[l] = (await loaders[l]()).default
      }),
  )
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
}

export function getLocale(): string {
  return current.value
}

/** Text of `key` in `locale`'s table, else in the Chinese table, else the key itself. */
export function tIn(locale: string, key: string): string {
  const table = Object.prototype.hasOwnProperty.call(tables, locale) ? tables[locale] : undefined
  return own(table, key) ?? own(tables[FALLBACK_LOCALE], key) ?? key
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
