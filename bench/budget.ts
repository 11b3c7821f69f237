// Fails when the production build passes a bundle budget (run after `npm run build`).
import { resolve } from 'node:path'
import { checkIconFont, measureBundle, printBundle } from './bundle'

const dist = resolve(import.meta.dirname, '..', 'dist')
const figures = measureBundle(dist)
await checkIconFont(dist, figures)
printBundle(figures)
process.exit(figures.failures.length ? 1 : 0)
