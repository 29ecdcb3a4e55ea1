import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'backend',
            include: ['demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            // each test file lays down its seeded database once (scrypt, every area's rows): on a busy
            // machine that alone can take several seconds
            testTimeout: 20_000,
            hookTimeout: 30_000,
          },
        },
        // the backend tests again on PostgreSQL (a throwaway cluster), when OA_TEST_POSTGRES=1 asks for them;
        // the files about SQLite itself (its files, plans and migrations) and those without a database stay out
        ...(process.env.OA_TEST_POSTGRES === '1' ? [{
          extends: true as const,
          test: {
            name: 'backend-postgres',
            include: ['demo-backend/**/*.test.ts'],
            exclude: ['demo-backend/**/*.plan.test.ts', 'demo-backend/db/migrations.test.ts', 'demo-backend/main.test.ts',
              'demo-backend/layout.test.ts', 'demo-backend/settings.test.ts', 'demo-backend/lib/params.test.ts'],
            environment: 'node' as const,
            globalSetup: ['demo-backend/postgres.setup.ts'],
          },
        }] : []),
      ],
    },
  }),
)
