import type { FileSystem } from '../types'
import { blobFromDataUrl } from '../dataUrl'

/**
 * Local files of the web build are object URLs. The registry keeps each blob with the name it
 * was given, so a path still tells its file name ("IMG_0815.jpg") the way a phone path does.
 */
const files = new Map<string, Blob>()

function notFound(path: string): { errMsg: string } {
  return { errMsg: `getFileInfo:fail file not found: ${path}` }
}

async function write(blob: Blob, name: string): Promise<string> {
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
  files.set(path, blob)
  return path
}

export function createWebFiles(): FileSystem {
  return {
    async info(path) {
      const blob = files.get(path)
      if (!blob) throw notFound(path)
      return { path, size: blob.size }
    },
    async read(path) {
      const blob = files.get(path)
      if (!blob) throw notFound(path)
      return blob
    },
    write,
    async fromDataUrl(dataUrl, name) {
      return write(blobFromDataUrl(dataUrl), name)
    },
  }
}
