// Vant's image preview with its style, loaded on the first preview.
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
