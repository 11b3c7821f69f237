import type { RouteComponent } from 'vue-router'

export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>

/** A page as its area lists it (`src/pages/<area>/routes.ts`). */
export interface PageRoute {
  path: string
  name?: string
  title?: string
  secure?: boolean
  /** Matched in its own letter case only (the rest of the table ignores case). */
  sensitive?: boolean
  /** The page's code for a page that comes with the app; every other page's is in the area's `pages.ts`. */
  page?: PageLoader
}

/** The route names of an area whose code is in the area's `pages.ts`. */
type LoadedByName<R> = R extends { page: PageLoader } ? never : R extends { name: infer N extends string } ? N : never

/** An area's pages: the list the route table takes, and the loaders of its pages by route name. */
export interface AreaRoutes {
  pages: readonly PageRoute[]
  /** Fetched when one of the area's pages is first opened. */
  loaders(): Promise<{ loaders: Partial<Record<string, PageLoader>> }>
}

/** Checks, as it compiles, that every page of the list has its code: its own or a loader by its name. */
export function areaRoutes<const R extends readonly PageRoute[]>(
  pages: R,
  loaders: () => Promise<{ loaders: Record<LoadedByName<R[number]>, PageLoader> }>,
): AreaRoutes {
  return { pages, loaders }
}
