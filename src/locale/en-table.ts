// The English table as the app loads it: its own texts over the Chinese texts of the keys it lacks, and the
// component library's English texts (its buttons, placeholders and loading words), which come with it only.
import { Locale } from 'vant'
import vantEnglish from 'vant/es/locale/lang/en-US'
import en from './en'

export default { ...__EN_FALLBACK__, ...en } as Record<string, string>

/** The component library in English while this table serves, and back in its own Chinese after. */
export const library = {
  speak: () => Locale.use('en-US', vantEnglish),
  leave: () => Locale.use('zh-CN'),
}
