import { TransportError } from '../types'

/** A file the app holds by path. */
export interface RegisteredFile {
  blob: Blob
  name: string
}

/**
 * Paths handed to the app for files it chose or drew. A path is an object URL (so `<img>` and
 * the preview can show it) with the file name as its fragment, so the text after the last "."
 * is the real extension, as the upload needs.
 */
export interface FileRegistry {
  register(blob: Blob, name: string): string
  /** the registered file; other URLs (http, data:) are fetched */
  resolve(path: string): Promise<RegisteredFile>
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

/** Creates the registry of one platform instance. */
export function createFileRegistry(): FileRegistry {
  const byPath = new Map<string, RegisteredFile>()
  return {
    register(blob, name) {
      const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
      byPath.set(path, { blob, name })
      return path
    },
    async resolve(path) {
      const known = byPath.get(path)
      if (known) return known
      if (path.startsWith('blob:')) throw new TransportError('uploadFile:fail file not found')
      const res = await fetch(path)
      if (!res.ok) throw new TransportError('uploadFile:fail file not found')
      return { blob: await res.blob(), name: lastSegment(path) }
    },
  }
}
