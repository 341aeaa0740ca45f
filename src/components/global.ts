import type { App } from 'vue'
import TEmpty from './t-empty/TEmpty.vue'
import PNav from './p-nav/PNav.vue'
import PFooter from './p-footer/PFooter.vue'
import TLog from './t-log/TLog.vue'
import TOut from './t-out/TOut.vue'
import TSign from './t-sign/TSign.vue'
import TAuth from './t-auth/TAuth.vue'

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
