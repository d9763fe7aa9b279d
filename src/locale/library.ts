// The component library's own texts (its picker and dialog buttons, placeholders and loading words) follow the
// app's locale: the English ones come with the English table, the Chinese ones are the library's default.
import { watchEffect } from 'vue'
import { Locale } from 'vant'
import { libraryTexts } from './index'

const LIBRARY_DEFAULT = 'zh-CN'

/** From now on the library speaks the current locale, as soon as that locale's table is in. */
export function followLocale(): void {
  watchEffect(() => {
    const own = libraryTexts()
    if (own) Locale.use(own.lang, own.messages)
    else Locale.use(LIBRARY_DEFAULT)
  })
}
