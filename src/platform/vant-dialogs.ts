// Vant's toast and dialog with their styles: loaded on the first toast or dialog, not with the app's entry.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, closeToast, showDialog, showConfirmDialog } from 'vant'
