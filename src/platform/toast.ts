import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'

// The kit's toast, loaded with the first message or loading indicator: the entry page shows none.
allowMultipleToast(true)

export { showToast }
