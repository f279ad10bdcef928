import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './app/vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // a screen's first chunk is compiled on demand, which takes a while on a busy machine
      testTimeout: 15000,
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
            include: ['server/src/**/*.test.ts', 'contract/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
)
