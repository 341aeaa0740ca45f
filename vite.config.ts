import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/vite-rpx.ts'
import { staticDirPlugin } from './scripts/vite-static.ts'

const standIn = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [rpxPlugin(), staticDirPlugin('src/static'), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    manifest: true,
    // The stand-alone PDF page is a page of its own beside the app.
    rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), pdf: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)) } },
  },
  server: {
    port: 5173,
    proxy: {
      ...Object.fromEntries(
        ['/core', '/manage', '/html', '/share', '/download', '/kefu', '/pay', '/h5', '/image', '/img', '/video', '/contracts', '/upload', '/sign', '/__dev', '/chat-signer'].map((p) => [p, { target: standIn, changeOrigin: false }]),
      ),
      '^/v\\d+\\.\\d+/chat': { target: standIn, ws: true, changeOrigin: false },
    },
  },
})
