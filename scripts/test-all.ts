/*
 * `npm test`: lint, types, unit and integration tests, the production build with its bundle
 * budget, and the browser journeys. Every step runs even when an earlier one fails; the last
 * line adds up every runner's count.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from '../e2e/chromium'

// Without a browser the journeys cannot run: say so at once instead of failing them one by one.
try {
  chromiumPath()
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
}

const root = resolve(import.meta.dirname, '..')
const results = resolve(root, '.test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

let passed = 0
let failed = 0
let skipped = 0
const failedSteps: string[] = []

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n── ${label}: ${command} ${args.join(' ')}`)
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = child.status === 0
  if (!ok) failedSteps.push(label)
  return ok
}

/** A check that is not a test runner counts as one test. */
function check(label: string, command: string, args: string[], env?: Record<string, string>): void {
  if (run(label, command, args, env)) passed++
  else failed++
}

/** Adds a vitest JSON report to the totals; a runner that wrote none counts as one failure. */
function vitest(label: string, config: string, report: string, env?: Record<string, string>): void {
  const out = resolve(results, report)
  const ok = run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], env)
  if (!existsSync(out)) {
    failed++
    return
  }
  const json = JSON.parse(readFileSync(out, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number; numFailedTestSuites: number }
  passed += json.numPassedTests
  failed += json.numFailedTests + (json.numFailedTests === 0 && !ok ? Math.max(1, json.numFailedTestSuites) : 0)
  skipped += json.numPendingTests + json.numTodoTests
}

check('lint', 'npm', ['run', '--silent', 'lint'])
check('types', 'npm', ['run', '--silent', 'typecheck'])
vitest('unit and integration tests', 'vitest.config.ts', 'unit.json')
check('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
check('bundle budget', 'npx', ['tsx', '--tsconfig', 'tsconfig.node.json', 'bench/budget.ts'])
check('production bundle contents', 'npx', ['tsx', '--tsconfig', 'tsconfig.node.json', 'scripts/check-dist.ts'])
vitest('browser journeys', 'vitest.e2e.config.ts', 'e2e.json')

console.log('')
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed || failedSteps.length ? 1 : 0)
