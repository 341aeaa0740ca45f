import { createApp } from 'vue'
import '@vant/touch-emulator'
import './app.css'
import App from './App.vue'
import { installPlatform } from './platform'
import { pinia } from './store'
import { createWebPlatform } from './platform/web'
import { installKit } from './kit'
import { publishGlobals } from './theme'
import { registerGlobalComponents } from './components/global'
import { bootPages } from './runtime/boot'
import { startAppLifecycle } from './runtime'

async function start(): Promise<void> {
  installPlatform(createWebPlatform())
  const app = createApp(App)
  app.use(pinia)
  publishGlobals(app)
  installKit()
  registerGlobalComponents(app)
  await bootPages()
  app.mount('#app')
  startAppLifecycle()
}

void start()
