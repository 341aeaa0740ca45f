import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/vite-rpx.ts'
import { staticDirPlugin } from './scripts/vite-static.ts'
import { kitIconFontPlugin } from './scripts/vite-kit-icons.ts'
import { pagePreloadPlugin } from './scripts/vite-page-preload.ts'
import { precompressPlugin } from './scripts/vite-compress.ts'

const standIn = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    kitIconFontPlugin(),
    rpxPlugin(),
    staticDirPlugin('src/static'),
    vue(),
    // Only the kit is imported on sight: the global tags resolve through the app, which loads most
    // of them on first use, so a page that draws one in a rare state does not carry it.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    pagePreloadPlugin('src/pages.ts'),
    precompressPlugin(),
  ],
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
