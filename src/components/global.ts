import type { App } from 'vue'
import TEmpty from './t-empty/t-empty.vue'
import PNav from './p-nav/p-nav.vue'
import PFooter from './p-footer/p-footer.vue'
import TLog from './t-log/t-log.vue'
import TOut from './t-out/t-out.vue'
import TSign from './t-sign/t-sign.vue'
import TAuth from './t-auth/t-auth.vue'

/** The tags every page may use without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('t-empty', TEmpty)
  app.component('p-nav', PNav)
  app.component('p-footer', PFooter)
  app.component('t-log', TLog)
  app.component('t-out', TOut)
  app.component('t-sign', TSign)
  app.component('t-auth', TAuth)
}
