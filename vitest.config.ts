/*
 * Splits the tests into browser-like runs under jsdom and server runs under plain Node, both on
 * top of the app's Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * With extends, both projects inherit the merged plugins and '@' alias.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'client', environment: 'jsdom', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['src/test/setup.ts'], server: { deps: { inline: ['vant'] } } },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
        },
      ],
    },
  }),
)
