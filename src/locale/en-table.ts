// The English table as the app loads it: its own texts over the Chinese texts of the keys it lacks.
import en from './en'

export default { ...__EN_FALLBACK__, ...en } as Record<string, string>
