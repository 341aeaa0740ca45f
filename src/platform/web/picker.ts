/*
 * Turns the browser's file input into a promise and stores what was chosen, so callers get paths
 * rather than files. Both ways of picking go through the same chooser and then write to the given
 * file store; a cancelled choice rejects before anything is written.
 */
import type { FileSystem, ImagePicker } from '../types'

/** Opens the browser's file chooser; resolves with the chosen files, rejects on cancel. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      input.remove()
      if (chosen.length) resolve(chosen)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createWebPicker(files: FileSystem): ImagePicker {
  return {
    async camera() {
      // An empty choice has already been rejected, so there is a first file here.
      const [file] = await chooseFiles({ multiple: false, capture: true })
      const path = await files.write(file, `camera_${file.name}`)
      return { path, size: file.size }
    },
    async album(count) {
      // The input cannot cap the number of files: with `count` 3 and five chosen, the first three
      // are kept.
      const chosen = (await chooseFiles({ multiple: count > 1, capture: false })).slice(0, count)
      return Promise.all(chosen.map((file) => files.write(file, file.name)))
    },
  }
}
