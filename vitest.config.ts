import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './app/vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            root: '.',
            include: ['app/src/**/*.test.ts'],
            // jsdom, not happy-dom: DOMPurify only sanitises under jsdom
            environment: 'jsdom',
            setupFiles: ['app/src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            root: '.',
            include: ['server/src/**/*.test.ts', 'contract/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
)
