// Choosing pictures from the camera or the album, previewing them, reading them as base64.
import type { ChosenImage } from './services'
import { services } from './services'

export const chooseImage = (o: { count?: number; sourceType?: Array<'camera' | 'album'> }) => services().image.chooseImage(o)
export const previewImage = (o: { urls: string[]; current?: number }) => services().image.previewImage(o)
export const readAsBase64 = (image: ChosenImage) => services().image.readAsBase64(image)
