import { defineAsyncComponent, type App } from 'vue'
import TSign from './t-sign/TSign.vue'
import TAuth from './t-auth/TAuth.vue'
import type TEmpty from './t-empty/TEmpty.vue'
import type PNav from './p-nav/PNav.vue'
import type PFooter from './p-footer/PFooter.vue'
import type TLog from './t-log/TLog.vue'
import type TOut from './t-out/TOut.vue'

interface GlobalTags {
  't-empty': typeof TEmpty
  'p-nav': typeof PNav
  'p-footer': typeof PFooter
  't-log': typeof TLog
  't-out': typeof TOut
  't-sign': typeof TSign
  't-auth': typeof TAuth
}

/**
 * The tags every page may use without importing them (their types are declared in
 * `src/components.d.ts`). The entry page draws only the sign-in and real-name notices; the others
 * load with the first page that draws them, so the kit parts they need (tabs, empty state,
 * picture) stay out of the entry.
 */
export const globalComponents: GlobalTags = {
  't-empty': defineAsyncComponent(() => import('./t-empty/TEmpty.vue')),
  'p-nav': defineAsyncComponent(() => import('./p-nav/PNav.vue')),
  'p-footer': defineAsyncComponent(() => import('./p-footer/PFooter.vue')),
  't-log': defineAsyncComponent(() => import('./t-log/TLog.vue')),
  't-out': defineAsyncComponent(() => import('./t-out/TOut.vue')),
  't-sign': TSign,
  't-auth': TAuth,
}

export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component)
}
