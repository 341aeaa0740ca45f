import './platform/web/install'
import { createApp } from 'vue'
import '@vant/touch-emulator'
import './app.css'
import App from './App.vue'
import { pinia } from './store'
import { installKit } from './kit'
import { publishGlobals } from './theme'
import { registerGlobalComponents } from './components/global'
import { bootPages } from './runtime/boot'

async function start(): Promise<void> {
  const app = createApp(App)
  app.use(pinia)
  publishGlobals(app)
  installKit()
  registerGlobalComponents(app)
  await bootPages()
  // Mounting launches the app (its handlers run before the first page loads) and follows the window.
  app.mount('#app')
}

void start()
