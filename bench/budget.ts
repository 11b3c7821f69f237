// Fails when the production build passes a bundle budget (run after `npm run build`).
import { resolve } from 'node:path'
import { measureBundle, printBundle } from './bundle'

const figures = measureBundle(resolve(import.meta.dirname, '..', 'dist'))
printBundle(figures)
process.exit(figures.failures.length ? 1 : 0)
