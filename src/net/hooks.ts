/**
 * What the network layer asks of the app when the server refuses a request: another route
 * or the sign-in prompt. Start-up wires these to the router and the store; until then they
 * only log, so the client can run on its own (tests, the stand-in tools).
 */
export type RouteTarget = string | { name?: string; path?: string; query?: Record<string, string | number | boolean> }

export interface ClientHooks {
  replaceRoute(to: RouteTarget): void
  showLoginTip(): void
}

const loggingHooks: ClientHooks = {
  replaceRoute: (to) => console.warn('[api] route change requested before start-up', to),
  showLoginTip: () => console.warn('[api] sign-in prompt requested before start-up'),
}

let current: ClientHooks = loggingHooks

export const clientHooks: ClientHooks = {
  replaceRoute: (to) => current.replaceRoute(to),
  showLoginTip: () => current.showLoginTip(),
}

export function setClientHooks(next: Partial<ClientHooks> | null): void {
  current = next ? { ...loggingHooks, ...next } : loggingHooks
}
