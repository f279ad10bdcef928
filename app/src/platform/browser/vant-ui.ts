// Vant's toast, dialog and image preview with their styles. Loaded on first use (or when the app is
// idle), so their styles, which carry Vant's icon font, stay off the first screen.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { allowMultipleToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
