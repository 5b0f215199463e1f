// Vant's toast and dialog with their styles: loaded on the first message (or on idle
// after the first screen), so the first screen does not wait for them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
