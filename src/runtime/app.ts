/** The app object's own events: launch once, show and hide with the window, exit when it closes. */
type AppEvent = 'launch' | 'show' | 'hide' | 'exit'

const handlers: Record<AppEvent, Array<() => void>> = { launch: [], show: [], hide: [], exit: [] }

function emit(event: AppEvent): void {
  for (const handler of handlers[event]) {
    try {
      handler()
    } catch (error) {
      console.error(`[app] ${event} failed`, error)
    }
  }
}

export function onLaunch(handler: () => void): void {
  handlers.launch.push(handler)
}
export function onAppShow(handler: () => void): void {
  handlers.show.push(handler)
}
export function onAppHide(handler: () => void): void {
  handlers.hide.push(handler)
}
export function onAppExit(handler: () => void): void {
  handlers.exit.push(handler)
}

export function startAppLifecycle(): void {
  emit('launch')
  emit('show')
  document.addEventListener('visibilitychange', () => emit(document.visibilityState === 'visible' ? 'show' : 'hide'))
  window.addEventListener('pagehide', () => emit('exit'))
}
