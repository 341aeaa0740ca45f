import { reportError } from './errors'
import type { Remover } from './page'
import { hideTopPage, showTopPage } from './stack'

/** The app object's own events: launch once, show and hide with the window, exit when it closes. */
type AppEvent = 'launch' | 'show' | 'hide' | 'exit'

const handlers: Record<AppEvent, Set<() => void>> = { launch: new Set(), show: new Set(), hide: new Set(), exit: new Set() }

function emit(event: AppEvent): void {
  for (const handler of [...handlers[event]]) {
    try {
      handler()
    } catch (error) {
      reportError(error, `app ${event}`)
    }
  }
}

function on(event: AppEvent, handler: () => void): Remover {
  // Wrapped, so that registering one function twice still means two registrations to remove.
  const entry = () => handler()
  handlers[event].add(entry)
  return () => handlers[event].delete(entry)
}

export function onLaunch(handler: () => void): Remover {
  return on('launch', handler)
}
export function onAppShow(handler: () => void): Remover {
  return on('show', handler)
}
export function onAppHide(handler: () => void): Remover {
  return on('hide', handler)
}
export function onAppExit(handler: () => void): Remover {
  return on('exit', handler)
}

/**
 * Launches the app and follows the window: going to the background hides the page on top and
 * then the app; coming back shows the app and then that page. Returns the stop of the following.
 */
export function startAppLifecycle(): Remover {
  let inBackground = document.visibilityState === 'hidden'
  emit('launch')
  if (!inBackground) emit('show')

  function onVisibilityChange(): void {
    const hidden = document.visibilityState === 'hidden'
    if (hidden === inBackground) return
    inBackground = hidden
    if (hidden) {
      hideTopPage()
      emit('hide')
    } else {
      emit('show')
      showTopPage()
    }
  }
  const onPageHide = () => emit('exit')

  document.addEventListener('visibilitychange', onVisibilityChange)
  window.addEventListener('pagehide', onPageHide)
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange)
    window.removeEventListener('pagehide', onPageHide)
  }
}
