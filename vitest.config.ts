import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath, chromiumArgs } from './tests/support/chromium.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: here,
    test: {
      // The app's console lines are printed for failing tests only.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            dir: 'tests/unit',
            include: ['**/*.test.ts'],
            environment: 'jsdom',
            setupFiles: ['tests/unit/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            dir: 'tests/browser',
            include: ['**/*.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            dir: 'tests/e2e',
            include: ['**/*.test.ts'],
            environment: 'node',
            globalSetup: ['tests/e2e/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            // A poll waits for the state it asks for; on a busy machine that can take seconds, and
            // a poll that ran out sooner would fail a sound app. The bound is for a state that never comes.
            expect: { poll: { timeout: 20_000 } },
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
