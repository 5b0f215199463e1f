// Choosing pictures from the camera or the album, previewing them, reading them as base64.
import { showImagePreview } from 'vant'
import type { ChosenImage, ImageService } from './services'
import { services } from './services'

export const chooseImage = (o: { count?: number; sourceType?: Array<'camera' | 'album'> }) => services().image.chooseImage(o)
export const previewImage = (o: { urls: string[]; current?: number }) => services().image.previewImage(o)
export const readAsBase64 = (image: ChosenImage) => services().image.readAsBase64(image)

export function createBrowserImage(): ImageService {
  return {
    chooseImage({ count = 1, sourceType = ['camera', 'album'] }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // Camera only: ask the phone to open the camera instead of the album.
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.dataset.role = 'image-chooser'
        document.body.appendChild(input)
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, count)
          input.remove()
          resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, file: f })))
        })
        input.addEventListener('cancel', () => {
          input.remove()
          resolve([])
        })
        input.click()
      })
    },
    previewImage({ urls, current = 0 }) {
      showImagePreview({ images: urls, startPosition: current })
    },
    async readAsBase64(image) {
      const blob = image.file ?? (await (await fetch(image.path)).blob())
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(blob)
      })
    },
  }
}
