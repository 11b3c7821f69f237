// `npm run bench`: bundle figures of the production build, the per-request signing cost, the feed layout, map clustering and the pay screens' leaks.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { checkIconFont, measureBundle, printBundle } from './bundle'
import { manifestPathFor } from '../scripts/buildManifest'
import { benchSigning } from './signing'
import { benchFeedLayout } from './feedLayout'
import { benchMapClusters } from './mapClusters'
import { benchPayLeaks } from './payLeaks'

const dist = resolve(import.meta.dirname, '..', 'dist')
if (!existsSync(manifestPathFor(dist))) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const figures = measureBundle(dist)
await checkIconFont(dist, figures)
printBundle(figures)
benchSigning()
benchFeedLayout()
benchMapClusters()
if (!(await benchPayLeaks(dist))) process.exitCode = 1
if (figures.failures.length) process.exitCode = 1
