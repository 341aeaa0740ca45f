import type { App } from 'vue'
import TEmpty from './t-empty/TEmpty.vue'
import PNav from './p-nav/PNav.vue'
import PFooter from './p-footer/PFooter.vue'
import TLog from './t-log/TLog.vue'
import TOut from './t-out/TOut.vue'
import TSign from './t-sign/TSign.vue'
import TAuth from './t-auth/TAuth.vue'

/** The tags every page may use without importing them (their types are declared in `src/components.d.ts`). */
export const globalComponents = {
  't-empty': TEmpty,
  'p-nav': PNav,
  'p-footer': PFooter,
  't-log': TLog,
  't-out': TOut,
  't-sign': TSign,
  't-auth': TAuth,
} as const

export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component)
}
