import type { GetManualChunk, ManualChunkMeta, ModuleInfo } from 'rollup'

/** A module the first load opens, and the name of the chunk its shared code is gathered in. */
export interface ChunkGroup {
  root: RegExp
  name: string
  /**
   * The matching modules (several blocks that always load together) go into the chunk
   * themselves, with all they need: one file for all of them.
   */
  withRoots?: boolean
}

/** All of a module's exports. */
const ALL = '*'

interface ImportEdge {
  id: string
  /** The names taken from the module; empty for an import done for its effects; ALL for a namespace. */
  names: string[]
}

interface ModuleShape {
  /** The module's own imports, with the names each takes. */
  imports: ImportEdge[]
  /** Names the module passes on from another module: exported name → [module, name there]. */
  reexports: Map<string, [string, string]>
  /** Modules whose every export the module passes on (`export * from`). */
  starSources: string[]
  /** Names the module defines itself. */
  own: Set<string>
}

interface Node {
  type: string
  [key: string]: unknown
}

const nameOf = (node: unknown): string => {
  const n = node as { type: string; name?: string; value?: unknown }
  return n.type === 'Identifier' ? String(n.name) : String(n.value)
}

/**
 * What a module imports and exports, by name, read from its syntax tree. The static imports are
 * matched to their resolved modules in the order the bundler lists them (first use of each
 * source); null when that cannot be done, so the caller follows every import instead.
 */
function shapeOf(info: ModuleInfo): ModuleShape | null {
  const ast = info.ast as unknown as { body: Node[] } | null
  if (!ast) return null
  const sources: string[] = []
  for (const node of ast.body) {
    const source = (node.source as { value?: unknown } | null | undefined)?.value
    if (typeof source !== 'string') continue
    if (node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      if (!sources.includes(source)) sources.push(source)
    }
  }
  if (sources.length !== info.importedIds.length) return null
  const idOf = (source: string) => info.importedIds[sources.indexOf(source)]

  const shape: ModuleShape = { imports: [], reexports: new Map(), starSources: [], own: new Set() }
  const imported = new Map<string, [string, string]>()
  for (const node of ast.body) {
    const source = (node.source as { value?: unknown } | null | undefined)?.value
    if (node.type === 'ImportDeclaration' && typeof source === 'string') {
      const names: string[] = []
      for (const specifier of node.specifiers as Node[]) {
        const local = nameOf(specifier.local)
        const name = specifier.type === 'ImportDefaultSpecifier' ? 'default' : specifier.type === 'ImportNamespaceSpecifier' ? ALL : nameOf(specifier.imported)
        names.push(name)
        imported.set(local, [idOf(source), name])
      }
      shape.imports.push({ id: idOf(source), names })
    } else if (node.type === 'ExportAllDeclaration' && typeof source === 'string') {
      if (node.exported) shape.reexports.set(nameOf(node.exported), [idOf(source), ALL])
      else shape.starSources.push(idOf(source))
    } else if (node.type === 'ExportNamedDeclaration') {
      if (typeof source === 'string') {
        for (const specifier of node.specifiers as Node[]) shape.reexports.set(nameOf(specifier.exported), [idOf(source), nameOf(specifier.local)])
      } else if (node.declaration) {
        shape.own.add(ALL)
      } else {
        for (const specifier of node.specifiers as Node[]) {
          const local = nameOf(specifier.local)
          const from = imported.get(local)
          // An imported name exported again is passed on; anything else the module defines.
          if (from) shape.reexports.set(nameOf(specifier.exported), from)
          else shape.own.add(nameOf(specifier.exported))
        }
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      shape.own.add('default')
    }
  }
  return shape
}

/**
 * The modules a set of roots needs, following imports by the names they take: a name taken
 * from a module that only passes it on leads to the module that defines it, so that an index
 * of re-exports (the control kit's, the native ports') does not pull in everything it lists.
 * A module is needed as a whole when it has side effects or when one of its own names is taken.
 */
function neededBy(roots: string[], infoOf: (id: string) => ModuleInfo | null, shapes: Map<string, ModuleShape | null>): Set<string> {
  const shape = (id: string) => {
    if (!shapes.has(id)) {
      const info = infoOf(id)
      shapes.set(id, info ? shapeOf(info) : null)
    }
    return shapes.get(id) ?? null
  }
  const whole = new Set<string>()
  const passedOn = new Set<string>()
  const asked = new Set<string>()
  const queue: [string, string[] | null][] = roots.map((id) => [id, null])

  const takeWhole = (id: string) => {
    if (whole.has(id)) return
    whole.add(id)
    const s = shape(id)
    if (!s) {
      for (const dep of infoOf(id)?.importedIds ?? []) queue.push([dep, [ALL]])
      return
    }
    for (const edge of s.imports) queue.push([edge.id, edge.names])
  }

  while (queue.length) {
    const [id, names] = queue.pop() as [string, string[] | null]
    const info = infoOf(id)
    if (!info || info.isExternal) continue
    const s = shape(id)
    if (!names || !s || info.moduleSideEffects !== false) takeWhole(id)
    if (!s) continue
    const wanted = names ?? []
    const all = wanted.includes(ALL)
    for (const name of all ? [...s.own, ...s.reexports.keys()] : wanted) {
      const key = `${id}\0${name}`
      if (asked.has(key)) continue
      asked.add(key)
      const from = s.reexports.get(name)
      if (from) {
        // The module that passes a name on keeps a few bytes of its own (a wrapper, a binding).
        passedOn.add(id)
        queue.push([from[0], [from[1]]])
      } else if (s.own.has(name) || s.own.has(ALL)) takeWhole(id)
      else for (const star of s.starSources) queue.push([star, [name]])
    }
    if (all) for (const star of s.starSources) queue.push([star, [ALL]])
  }
  return new Set([...whole, ...passedOn])
}

/**
 * Left alone, the bundler cuts the code a page shares with other pages into one chunk per set
 * of pages that use it: the home page alone would fetch two dozen files of a few hundred bytes
 * each, and a first load over the network pays a round trip for every file. For each group's root module,
 * this gathers what the root needs, beyond what the entry already loads and what only the root
 * itself uses (which stays in the root's own chunk), into one chunk. A page that needs any of
 * that code fetches the whole group's chunk: a little more code for it, far fewer files for the
 * pages of the first load. Groups are taken in order; a module gathered by an earlier group
 * stays there. The entry's code is named as one chunk too: to the bundler a named chunk is an
 * entry of its own, and it would otherwise split the entry's code by which of them use it.
 */
export function sharedCodeGroups(entryName: string, groups: ChunkGroup[]): GetManualChunk {
  let assigned: Map<string, string> | null = null
  let builtFor: ManualChunkMeta['getModuleInfo'] | null = null

  function assign(meta: ManualChunkMeta): Map<string, string> {
    const infoOf = (id: string) => meta.getModuleInfo(id)
    const ids = [...meta.getModuleIds()]
    const shapes = new Map<string, ModuleShape | null>()
    const entryCode = neededBy(
      ids.filter((id) => infoOf(id)?.isEntry),
      infoOf,
      shapes,
    )
    const result = new Map<string, string>()
    for (const id of entryCode) result.set(id, entryName)
    for (const group of groups) {
      if (group.withRoots) {
        const roots = ids.filter((id) => group.root.test(id))
        if (!roots.length) throw new Error(`chunk group ${group.name}: no module matches ${group.root}`)
        for (const id of neededBy(roots, infoOf, shapes)) if (!result.has(id)) result.set(id, group.name)
        continue
      }
      const root = ids.find((id) => group.root.test(id))
      if (!root) throw new Error(`chunk group ${group.name}: no module matches ${group.root}`)
      const reached = [...neededBy([root], infoOf, shapes)].filter((id) => id !== root && !result.has(id))
      // What only the root uses, directly or through other such modules, stays with the root.
      const own = new Set(reached)
      for (let changed = true; changed; ) {
        changed = false
        for (const id of own) {
          const info = infoOf(id)
          const usedElsewhere = !info || info.dynamicImporters.length > 0 || info.importers.some((by) => by !== root && !own.has(by))
          if (usedElsewhere) {
            own.delete(id)
            changed = true
          }
        }
      }
      for (const id of reached) if (!own.has(id)) result.set(id, group.name)
    }
    return result
  }

  return (id, meta) => {
    if (!assigned || builtFor !== meta.getModuleInfo) {
      assigned = assign(meta)
      builtFor = meta.getModuleInfo
    }
    return assigned.get(id)
  }
}
