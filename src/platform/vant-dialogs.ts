// Vant's toast and dialog with their styles: loaded on the first toast or dialog, not with the app's entry.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

import { Locale, useCurrentLang } from 'vant'

export { showToast, closeToast, showDialog, showConfirmDialog } from 'vant'

/**
 * The words of a modal's own buttons, in the language the component library speaks: in Chinese "确定" and "取消",
 * as the system's dialog has them, else the library's own.
 */
export function modalWords(): { confirm: string; cancel: string } {
  const messages = Locale.messages() as { confirm?: string; cancel?: string }
  const chinese = useCurrentLang().value.startsWith('zh')
  return { confirm: chinese ? '确定' : (messages.confirm ?? 'Confirm'), cancel: chinese ? '取消' : (messages.cancel ?? 'Cancel') }
}
