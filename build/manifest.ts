import { basename, resolve } from 'node:path'

/**
 * Where a build's manifest is kept for the bundle budget. The manifest lists source paths, so
 * it is moved out of the build folder that ships.
 */
export function manifestPathFor(outDir: string): string {
  return resolve(import.meta.dirname, '..', 'node_modules', '.cache', 'lumora-build', basename(outDir), 'manifest.json')
}
