interface LockFile {
  packages?: Record<string, { version?: string; optional?: boolean }>
}
/**
 * Whether node_modules differs from the lock: `installed` is npm's record of what it installed
 * (null when absent), `present` whether a package's folder is really there.
 */
export function depsStale(lock: LockFile, installed: LockFile | null, present?: (path: string) => boolean): boolean
