/**
 * Component-test helpers: a fresh store per mount, the app's
 * template globals, and a logged-in user when a test needs one.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import type { UserInfo } from '@/api'
import { useUserStore } from '@/store'
import { globalValues } from '@/theme'
import { globalComponents } from '@/components/global'

// The tags the app loads on first use are loaded here once, so page tests draw them at once, as
// the app does after their first use.
await Promise.all(Object.values(globalComponents).map((tag) => (tag as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))

export function freshStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Mounts with the active store (tests start one with `freshStore()`), the template globals and the global tags. */
export function mountInApp<C extends Component>(component: C, options: ComponentMountingOptions<C> & { pinia?: Pinia } = {}) {
  const { pinia = getActivePinia() ?? freshStore(), global, ...rest } = options
  return mount(component, {
    attachTo: document.body,
    ...rest,
    global: {
      ...global,
      components: { ...Object.fromEntries(Object.entries(globalComponents)), ...global?.components },
      plugins: [pinia, ...(global?.plugins ?? [])],
      config: { globalProperties: { ...globalValues } },
    },
  } as ComponentMountingOptions<C>)
}

/** A logged-in user as the store holds one: a stored token and, when given, the user record. */
export function logIn(record: UserInfo = {}): void {
  globalThis.fakePlatform.store.set('User-Token', 'token-1')
  const user = useUserStore()
  user.SET_TOKEN('token-1')
  user.SET_USERINFO(record)
}
