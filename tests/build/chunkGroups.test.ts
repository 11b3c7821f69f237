// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAst } from 'rollup/parseAst'
import type { ManualChunkMeta, ModuleInfo } from 'rollup'
import { sharedCodeGroups } from '../../build/chunkGroups'

/**
 * A module as a test writes it down. `imports` has to repeat by hand the ids that `code` imports,
 * without the "./", because `graph` does not read them from the source. Left out, `isEntry` counts
 * as false and `sideEffects` as true.
 */
interface FakeModule {
  code: string
  imports?: string[]
  dynamicImporters?: string[]
  isEntry?: boolean
  sideEffects?: boolean
}

/** A module graph as the bundler describes it to the chunk function; importers follow from the imports. */
function graph(modules: Record<string, FakeModule>): ManualChunkMeta {
  const infos = new Map<string, ModuleInfo>()
  for (const [id, m] of Object.entries(modules)) {
    // The reverse of `imports`: in the first test `kit.js` gets `main.js` and `page.js`. Dynamic
    // importers cannot be found this way, since no sample source contains an `import()` call; each
    // module states its own.
    const importers = Object.entries(modules)
      .filter(([, other]) => other.imports?.includes(id))
      .map(([by]) => by)
    // Only these fields are filled in, hence the cast through `unknown`. A chunk function that
    // reads another field of `ModuleInfo` would find undefined here, so the field has to be added
    // first.
    infos.set(id, {
      id,
      code: m.code,
      ast: parseAst(m.code),
      importedIds: m.imports ?? [],
      importers,
      dynamicImporters: m.dynamicImporters ?? [],
      isEntry: m.isEntry ?? false,
      isExternal: false,
      moduleSideEffects: m.sideEffects ?? true,
    } as unknown as ModuleInfo)
  }
  // An id outside the graph gives null, and each call of `getModuleIds` starts a fresh iterator.
  const getModuleInfo = (id: string) => infos.get(id) ?? null
  return { getModuleInfo, getModuleIds: () => infos.keys() } as unknown as ManualChunkMeta
}

const GROUPS = [{ root: /page\.js$/, name: 'page-shared' }]

/**
 * Asks one chunk function about each module of the graph, in the order written. Null and undefined
 * both come out as undefined, meaning that the module is given no chunk name.
 */
function chunksOf(modules: Record<string, FakeModule>): Record<string, string | undefined> {
  const meta = graph(modules)
  const chunkOf = sharedCodeGroups('index', GROUPS)
  return Object.fromEntries(Object.keys(modules).map((id) => [id, chunkOf(id, meta) ?? undefined]))
}

describe('gathering shared code', () => {
  it('follows a name through an index of re-exports to the module that defines it, and no further', () => {
    // The entry takes only `toast`, yet `kit.js` also re-exports `picker`. As `kit.js` is marked
    // free of side effects, passing through it must not pull in `picker.js`; following its whole
    // import list would put `picker.js` and `big.js` into 'index'.
    const chunks = chunksOf({
      'main.js': { code: `import { toast } from './kit.js'; toast()`, imports: ['kit.js'], isEntry: true },
      'kit.js': {
        code: `export { toast } from './toast.js'; export { picker } from './picker.js'`,
        imports: ['toast.js', 'picker.js'],
        sideEffects: false,
      },
      'toast.js': { code: `export const toast = () => 1`, sideEffects: false },
      'picker.js': { code: `import { big } from './big.js'; export const picker = () => big`, imports: ['big.js'], sideEffects: false },
      'big.js': { code: `export const big = 1`, sideEffects: false },
      'page.js': { code: `import { picker } from './kit.js'; picker()`, imports: ['kit.js'], dynamicImporters: ['main.js'] },
    })
    expect(chunks['toast.js']).toBe('index')
    expect(chunks['kit.js']).toBe('index')
    // Only the page takes the picker: it stays out of the entry's chunk, and so does what it uses.
    expect(chunks['picker.js']).toBe('page-shared')
    expect(chunks['big.js']).toBe('page-shared')
  })

  it("gathers what the page shares with other pages into one chunk and leaves the page's own code with it", () => {
    // `money.js` is imported by two pages, so it is shared. `own.js` is imported by the page alone
    // and `helper.js` only by `own.js`, so both stay unnamed. `shell.js` is used by the page too,
    // but the entry already loads it, and the entry's chunk wins.
    const chunks = chunksOf({
      'main.js': { code: `import './shell.js'`, imports: ['shell.js'], isEntry: true },
      'shell.js': { code: `export const shell = 1` },
      'page.js': {
        code: `import { own } from './own.js'; import { money } from './money.js'; import { shell } from './shell.js'; own(money, shell)`,
        imports: ['own.js', 'money.js', 'shell.js'],
        dynamicImporters: ['main.js'],
      },
      'own.js': { code: `import { helper } from './helper.js'; export const own = helper`, imports: ['helper.js'] },
      'helper.js': { code: `export const helper = 1` },
      'money.js': { code: `export const money = 1` },
      'other.js': { code: `import { money } from './money.js'; money`, imports: ['money.js'], dynamicImporters: ['main.js'] },
    })
    expect(chunks).toMatchObject({ 'main.js': 'index', 'shell.js': 'index', 'money.js': 'page-shared' })
    expect(chunks['page.js']).toBeUndefined()
    expect(chunks['own.js']).toBeUndefined()
    expect(chunks['helper.js']).toBeUndefined()
    expect(chunks['other.js']).toBeUndefined()
  })

  it('takes a module with side effects whole, also when it is imported for its effects only', () => {
    // `main.js` takes no name from `style.js`, and `sheet.js` is free of side effects, so
    // following names alone would miss both. `page.js` is imported by nothing; it is there because
    // a group whose pattern matches no module throws.
    const chunks = chunksOf({
      'main.js': { code: `import './style.js'`, imports: ['style.js'], isEntry: true },
      'style.js': { code: `import { sheet } from './sheet.js'; document.adoptedStyleSheets = [sheet]`, imports: ['sheet.js'] },
      'sheet.js': { code: `export const sheet = 1`, sideEffects: false },
      'page.js': { code: `export default 1` },
    })
    expect(chunks['style.js']).toBe('index')
    expect(chunks['sheet.js']).toBe('index')
  })

  it('says so when a group names a module the build does not have', () => {
    const meta = graph({ 'main.js': { code: `export default 1`, isEntry: true } })
    // The arrow wraps both the making of the chunk function and its first call, so the expectation
    // holds whichever of them throws.
    expect(() => sharedCodeGroups('index', GROUPS)('main.js', meta)).toThrow(/no module matches/)
  })
})

describe('blocks that load together', () => {
  it('puts the blocks and all they need beyond the entry into one chunk', () => {
    const meta = graph({
      'main.js': { code: `import { shell } from './shell.js'; shell`, imports: ['shell.js'], isEntry: true },
      'shell.js': { code: `export const shell = 1` },
      'feed.js': { code: `import { card } from './card.js'; import { shell } from './shell.js'; card(shell)`, imports: ['card.js', 'shell.js'], dynamicImporters: ['main.js'] },
      'deals.js': { code: `import { card } from './card.js'; card()`, imports: ['card.js'], dynamicImporters: ['main.js'] },
      'card.js': { code: `export const card = () => 1` },
    })
    // With `withRoots` the matching modules get the group's name themselves, unlike `page.js`
    // above, which stays unnamed. One pattern matches both blocks, so `card.js` joins them, while
    // `shell.js` remains with the entry that already loads it.
    const chunkOf = sharedCodeGroups('index', [{ root: /(feed|deals)\.js$/, name: 'blocks', withRoots: true }])
    expect(['main.js', 'shell.js', 'feed.js', 'deals.js', 'card.js'].map((id) => chunkOf(id, meta))).toEqual(['index', 'index', 'blocks', 'blocks', 'blocks'])
  })
})
