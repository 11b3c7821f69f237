// `npm run bench`: bundle figures of the production build, the per-request signing cost, the feed layout, map clustering, the pay screens' leaks and the runtime work at 4× CPU.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { checkIconFont, measureBundle, printBundle } from './bundle'
import { manifestPathFor } from '../build/manifest'
import { benchSigning } from './signing'
import { benchFeedLayout } from './feedLayout'
import { benchMapClusters } from './mapClusters'
import { benchPayLeaks } from './payLeaks'
import { benchRuntime } from './runtime'

const dist = resolve(import.meta.dirname, '..', 'dist')
if (!existsSync(manifestPathFor(dist))) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const figures = measureBundle(dist)
await checkIconFont(dist, figures)
printBundle(figures)
benchSigning()
benchFeedLayout()
benchMapClusters()
if (!(await benchPayLeaks(dist))) process.exitCode = 1
const testDist = resolve(import.meta.dirname, '..', 'dist-test')
if (!existsSync(manifestPathFor(testDist))) execSync('npm run --silent build:test -- --logLevel warn', { stdio: 'inherit' })
await benchRuntime(testDist)
if (figures.failures.length) process.exitCode = 1
