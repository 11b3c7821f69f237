import { execSync } from 'node:child_process'

/** Builds the test build of the app once for all journeys (skip with LUMORA_E2E_SKIP_BUILD=1). */
export default function setup(): void {
  if (process.env.LUMORA_E2E_SKIP_BUILD === '1') return
  execSync(`npx vite build --outDir ${process.env.LUMORA_E2E_APP_DIR ?? 'dist-test'} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, LUMORA_TEST_HOOKS: '1' },
  })
}
