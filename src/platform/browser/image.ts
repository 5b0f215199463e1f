// Pictures in the browser: a file input for camera and album, Vant's preview (loaded on the first one), FileReader for base64.
import type { ImageService } from '../services'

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
        input.dataset.test = 'image-chooser'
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
      void import('./vantImagePreview').then(
        (m) => m.showImagePreview({ images: urls, startPosition: current }),
        () => undefined,
      )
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
