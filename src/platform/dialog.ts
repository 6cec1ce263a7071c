// The kit's function dialog, loaded with the first dialog a page opens.
export { closeDialog, showConfirmDialog, Dialog } from 'vant'
import 'vant/es/dialog/style'
