import { loadVantUi } from './ui'
import type { ChosenFile, PlatformMedia } from '../types'
import type { FileRegistry } from './files'

const CANCEL = 'chooseImage:fail cancel'

/** Images through a hidden file input, preview through Vant, saving as a share or a download. */
export function createBrowserMedia(files: FileRegistry, doc: Document = document): PlatformMedia {
  return {
    chooseImage({ count, sourceType }) {
      return new Promise<ChosenFile[]>((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // only the camera asked for: open it directly (the rear one)
        if (sourceType.length > 0 && sourceType.every((source) => source === 'camera')) input.setAttribute('capture', 'environment')
        input.style.cssText = 'position:fixed;top:-100px;left:-100px;width:1px;height:1px;opacity:0;'
        let done = false
        const finish = (outcome: () => void) => {
          if (done) return
          done = true
          input.remove()
          doc.defaultView?.removeEventListener('focus', onFocus)
          outcome()
        }
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          if (chosen.length === 0) return finish(() => reject(new Error(CANCEL)))
          finish(() => resolve(chosen.map((file) => ({ path: files.register(file, file.name), size: file.size, name: file.name }))))
        })
        input.addEventListener('cancel', () => finish(() => reject(new Error(CANCEL))))
        // without the cancel event, the page getting focus back with nothing chosen means the picker was closed
        const onFocus = () => setTimeout(() => finish(() => reject(new Error(CANCEL))), 1000)
        if (!('oncancel' in input)) doc.defaultView?.addEventListener('focus', onFocus, { once: true })
        doc.body.appendChild(input)
        input.click()
      })
    },

    previewImage({ urls, current }) {
      if (urls.length === 0) return
      void loadVantUi().then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current)) }),
      )
    },

    async saveImageToAlbum(filePath, fileName) {
      const { blob, name } = await files.resolve(filePath)
      const file = new File([blob], fileName ?? name, { type: blob.type || 'image/jpeg' })
      const nav = doc.defaultView?.navigator
      if (nav?.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] })
          return
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') throw new Error('saveImageToAlbum:fail cancel', { cause: error })
          // not allowed here (no user gesture left): fall back to the download
        }
      }
      const url = URL.createObjectURL(file)
      const link = doc.createElement('a')
      link.href = url
      link.download = file.name
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // some browsers only start reading the file after click() has returned
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
  }
}
