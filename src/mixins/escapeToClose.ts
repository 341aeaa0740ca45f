import { onBeforeUnmount, onMounted } from 'vue'

interface Closer {
  isOpen: () => boolean
  close: () => void
}

/** Open layers in the order they were mounted; a layer mounted later stands above the earlier ones. */
const closers: Closer[] = []

function closeTopmost(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  for (let index = closers.length - 1; index >= 0; index -= 1) {
    if (!closers[index].isOpen()) continue
    event.preventDefault()
    closers[index].close()
    return
  }
}

/**
 * The Escape key closes this popup while it is open. With several open at once (a prompt over a
 * popup) only the topmost closes, one layer per key press.
 */
export function useEscapeToClose(isOpen: () => boolean, close: () => void): void {
  const closer: Closer = { isOpen, close }
  onMounted(() => {
    if (closers.length === 0) document.addEventListener('keydown', closeTopmost)
    closers.push(closer)
  })
  onBeforeUnmount(() => {
    const index = closers.indexOf(closer)
    if (index >= 0) closers.splice(index, 1)
    if (closers.length === 0) document.removeEventListener('keydown', closeTopmost)
  })
}
