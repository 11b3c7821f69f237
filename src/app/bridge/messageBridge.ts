import { storedSession } from '@/app/store/sessionReads'
import { isRef, toRaw } from 'vue'
import type { RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router'
import type { Ref } from 'vue'
import { readStored, writeStored } from '@/utils/storage'
import type { LinkItem } from '@/app/links/openMenuItem'
import { getPosition, type PositionDeps } from './getPosition'
import { keepAppChrome, isOutWebPath } from '@/app/links/appChrome'
import { isLiveObjectField, isProtectedWriteKey, mayRead, READABLE_DEPLOYMENT_KEYS, type ReadAccess } from './secrets'
import { allowedOrigins, messageOf, servedSender, type ServedSender, type ShownFrame } from './senders'
import { isTokenGranted, noteAppOpened } from './tokenGrants'

/** Delay before a "toUrl" item opens, after a shown outside page has been replaced. */
export const TO_URL_DELAY_MS = 20

/** What the bridge reads and commits of the central store. */
export interface BridgeStore {
  readonly $state: object
  readonly position: unknown
  readonly StoreIframeElem: HTMLIFrameElement | null
  readonly outWebIframe: HTMLIFrameElement | null
  SET_baiduFaceStatus(value: string): void
  SET_h5Screen(value: boolean): void
  SET_bindOnlineCardStaus(value: string): void
}

export interface BridgeRouter {
  readonly currentRoute: Ref<Pick<RouteLocationNormalizedLoaded, 'path' | 'meta'>>
  push(to: RouteLocationRaw): Promise<unknown>
  replace(to: RouteLocationRaw): Promise<unknown>
  back(): void
}

export interface BridgeDeps {
  store: BridgeStore
  router: BridgeRouter
  mallOrigin(): string
  /** Frames of pages announced with `registerAppFrame`. */
  appFrames(): HTMLIFrameElement[]
  /**
   * `byOutsidePage`: an outside page asked for it, so what it opens is shown, not served;
   * `readPlaceholder`: what the asking page may read by name fills the item's placeholders.
   */
  openMenuItem(item: LinkItem, options: { byOutsidePage: boolean; readPlaceholder: (name: string) => string | null }): Promise<void>
  openNavigationApp(type: unknown, merPosition: unknown): Promise<void>
  /** True when verified, false when cancelled; rejects when the prompt fails. */
  biometricVerify(): Promise<boolean>
  secureScreen(on: boolean): void
  setFixedZoom(): Promise<unknown>
  restoreSystemZoom(): Promise<unknown>
  position: PositionDeps
  /** The window's globals, where the deployment settings live. */
  globals(): Record<string, unknown>
  timeout(fn: () => void, ms: number): unknown
}

type Message = { type: string; [field: string]: unknown }
type Fields = Record<string, unknown>

function fieldsOf(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined
}

/** A value as the AppVariable reply carries it: text as it is, anything else as JSON text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? 'null'
  } catch {
    return 'null'
  }
}

/** Route query values as text; nested objects are not a query. */
function queryOf(value: unknown): Record<string, string> {
  const query: Record<string, string> = {}
  const fields = fieldsOf(value)
  if (!fields) return query
  for (const [key, item] of Object.entries(fields)) {
    if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') query[key] = String(item)
  }
  return query
}

function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * The window-message bridge of the shell: serves requests of the pages the app embeds, and
 * replies only to the window that asked, at that window's origin.
 */
export function createMessageBridge(deps: BridgeDeps) {
  const { store, router } = deps
  /** The last served message event. */
  let messageEvent: MessageEvent | null = null
  let disposed = false

  function shownFrames(): ShownFrame[] {
    const frames: ShownFrame[] = []
    if (store.StoreIframeElem) frames.push({ kind: 'mall', element: store.StoreIframeElem })
    if (store.outWebIframe) frames.push({ kind: 'outWeb', element: store.outWebIframe })
    for (const element of deps.appFrames()) frames.push({ kind: 'app', element })
    return frames
  }

  /** The asker is still a served sender at this moment (its frame may have gone or moved on). */
  function stillServed(sender: ServedSender): boolean {
    const frame = shownFrames().find((candidate) => candidate.element.contentWindow === sender.window)
    return !!frame && allowedOrigins(frame, deps.mallOrigin()).includes(sender.origin)
  }

  function post(sender: ServedSender, reply: unknown): void {
    if (disposed || !stillServed(sender)) return
    try {
      sender.window.postMessage(reply, sender.origin)
    } catch (err) {
      console.warn('[bridge] reply failed', err)
    }
  }

  /** The token, personal data and the position go to mall pages and to an outside page the app opened with the token. */
  function tokenAllowed(sender: ServedSender): boolean {
    if (sender.fromMall) return true
    return sender.frame.kind === 'outWeb' && isTokenGranted(sender.frame.element.src)
  }

  /** What the sender may read by name: mall pages and pages with the token all but secrets, other pages the public names. */
  function accessOf(sender: ServedSender): ReadAccess {
    return tokenAllowed(sender) ? 'full' : 'public'
  }

  function setToken(sender: ServedSender): void {
    const value = tokenAllowed(sender) ? storedSession.storedToken : null
    post(sender, { type: 'token', value })
  }

  /**
   * A store state field of that name by its value, when it is data. The store's raw state holds
   * its refs; the value is read through them, so a false or 0 falls back to storage like any
   * other empty value.
   */
  function stateValue(name: string): unknown {
    if (isLiveObjectField(name)) return undefined
    const state = toRaw(store.$state) as Fields
    if (!Object.hasOwn(state, name)) return undefined
    const field = state[name]
    return toRaw(isRef(field) ? field.value : field)
  }

  /** The value "getAppVariable" answers for a name, as text, or null: the store field when it is set, else storage. */
  function appVariable(name: string, access: ReadAccess): string | null {
    if (name === '' || !mayRead(access, name)) return null
    const fromStore = stateValue(name)
    return fromStore ? asText(fromStore) : readStored(name)
  }

  function setVariable(sender: ServedSender, name: unknown): void {
    const value = typeof name === 'string' ? appVariable(name, accessOf(sender)) : null
    post(sender, { type: 'AppVariable', data: { key: name, value: value ?? 'null' } })
  }

  function BV(sender: ServedSender, value: boolean): void {
    post(sender, { type: 'BiologicalVerification', data: { value } })
  }

  /** A value by name: store, then storage, then the deployment settings; secrets never. */
  function getVariable(name: string, sender?: ServedSender): unknown {
    if (!mayRead(sender ? accessOf(sender) : 'full', name)) return undefined
    const fromStore = stateValue(name)
    if (fromStore) return fromStore
    const stored = readStored(name)
    if (stored !== null) return stored
    if (READABLE_DEPLOYMENT_KEYS.has(name)) {
      const value = deps.globals()[name]
      if (value !== undefined && value !== null) return value
    }
    return undefined
  }

  function resultText(sender: ServedSender, data: Fields | undefined, success: boolean, response?: unknown): void {
    const result: Fields = { ...(data ?? {}), success }
    if (response !== undefined) result.response = response
    else delete result.response
    let text: string
    try {
      text = JSON.stringify(result)
    } catch (err) {
      console.warn('[bridge] reply is not JSON', err)
      return
    }
    post(sender, text)
  }

  function answerVariables(sender: ServedSender, data: Fields | undefined): void {
    if (!data || !Object.hasOwn(data, 'variableName')) return
    const names = data.variableName
    if (typeof names === 'string') {
      resultText(sender, data, true, getVariable(names, sender))
    } else if (Array.isArray(names) && names.length > 0) {
      const response: Fields = {}
      for (const name of names) {
        if (typeof name !== 'string') continue
        const value = getVariable(name, sender)
        if (value !== undefined) response[name] = value
      }
      resultText(sender, data, true, response)
    } else {
      resultText(sender, data, false)
    }
  }

  async function answerLocation(sender: ServedSender, data: Fields | undefined): Promise<void> {
    // The position is personal: a page without the token is told no, without any dialog.
    if (!tokenAllowed(sender)) {
      resultText(sender, data, false)
      return
    }
    let success: boolean
    try {
      success = await getPosition(deps.position)
    } catch (err) {
      console.warn('[bridge] location service query failed', err)
      resultText(sender, data, false)
      return
    }
    resultText(sender, data, success, toRaw(store.position))
  }

  async function answerBiometric(sender: ServedSender): Promise<void> {
    // The check vouches for the resident: offered only to pages that may read personal data.
    if (!tokenAllowed(sender)) {
      BV(sender, false)
      return
    }
    let verified = false
    try {
      verified = (await deps.biometricVerify()) === true
    } catch {
      verified = false
    }
    BV(sender, verified)
  }

  /**
   * Pushes a page of the app. The outside-page frame opened at the mall's request is the app's
   * own choice and is served; opened at an outside page's request it is only shown.
   */
  function pushPath(sender: ServedSender, path: string, rawQuery: unknown): void {
    const query = queryOf(rawQuery)
    if (sender.fromMall && isOutWebPath(path) && query.src) noteAppOpened(query.src)
    void router.push(sender.fromMall ? { path, query } : keepAppChrome({ path, query }))
  }

  function toPath(sender: ServedSender, message: Message): void {
    const data = fieldsOf(message.data)
    if (data && typeof data.path === 'string' && data.path !== '') {
      if (data.path.startsWith('/')) pushPath(sender, data.path, data.query)
      return
    }
    if (message.path === '/ToMapApp') {
      const query = fieldsOf(message.query)
      void deps.openNavigationApp(query?.type, query?.merPosition).catch((err: unknown) => console.warn('[bridge] map app failed', err))
      return
    }
    if (typeof message.path === 'string' && message.path.startsWith('/')) pushPath(sender, message.path, message.query)
  }

  function toUrl(sender: ServedSender, message: Message): void {
    let item: unknown = message.data
    if (item === undefined || item === null || item === '') return
    if (typeof item === 'string') {
      try {
        item = JSON.parse(item)
      } catch {
        return
      }
    }
    const fields = fieldsOf(item)
    if (!fields) return
    const link: LinkItem = { ...fields }
    const byOutsidePage = !sender.fromMall
    // The token is never appended to an address an outside page chose.
    if (byOutsidePage) link.IsToken = 0
    // Decided now: the asking frame may be gone when the item opens.
    const access = accessOf(sender)
    const readPlaceholder = (name: string) => appVariable(name, access)
    const open = () =>
      deps.timeout(() => {
        if (!disposed) void deps.openMenuItem(link, { byOutsidePage, readPlaceholder }).catch((err: unknown) => console.warn('[bridge] item failed', err))
      }, TO_URL_DELAY_MS)
    // The item opens only once the outside page has been replaced: a navigation started while
    // the replacing one still loads its page would cancel it, and the back arrow of the page the
    // item opens would lead to the old outside page instead of home.
    if (router.currentRoute.value.path === '/OutWeb' && Number(link.UrlType) === 3) {
      router.replace('/home').then(open, (err: unknown) => {
        console.warn('[bridge] leaving the outside page failed', err)
        open()
      })
    } else open()
  }

  function screenControl(value: unknown): void {
    const on = isOn(value)
    // A page cannot take the protection away from a sensitive screen that is shown.
    if (!on && router.currentRoute.value.meta?.secure === true) return
    deps.secureScreen(on)
    store.SET_h5Screen(on)
  }

  function dispatch(sender: ServedSender, message: Message): void {
    const data = fieldsOf(message.data)
    switch (message.type) {
      case 'getToken':
        setToken(sender)
        break
      case 'toPath':
        toPath(sender, message)
        break
      case 'toUrl':
        toUrl(sender, message)
        break
      case 'getAppVariable':
        setVariable(sender, data?.VName)
        break
      case 'back':
        // The mall holder answers its own frame's "back" (to where the mall was entered from).
        if (sender.frame.kind !== 'mall') router.back()
        break
      case 'toMapApp':
        void deps.openNavigationApp(data?.type, data?.merPosition).catch((err: unknown) => console.warn('[bridge] map app failed', err))
        break
      case 'BiologicalValidation':
        void answerBiometric(sender)
        break
      case 'sendAppVal': {
        // Storage writes and the face and card results come from mall pages only.
        if (!sender.fromMall) return
        const key = data?.key
        if (typeof key !== 'string' || key === '' || isProtectedWriteKey(key)) return
        const val = data?.val
        writeStored(key, typeof val === 'string' || val === undefined ? String(val) : asText(val))
        break
      }
      case 'baiduFaceSuccess':
        if (sender.fromMall) store.SET_baiduFaceStatus('success')
        break
      case 'baiduFaceFail':
        if (sender.fromMall) store.SET_baiduFaceStatus('fail')
        break
      case 'getLocation':
        void answerLocation(sender, data)
        break
      case 'getAppVariables':
        answerVariables(sender, data)
        break
      case 'setFixedZoom': {
        const call = data?.value === 1 || data?.value === '1' ? deps.setFixedZoom() : deps.restoreSystemZoom()
        call.catch((err: unknown) => console.warn('[bridge] text zoom failed', err))
        break
      }
      case 'screenControl':
        screenControl(data?.value)
        break
      case 'bindOnlineCardResult':
        if (sender.fromMall && (data?.status === 'success' || data?.status === 'fail')) store.SET_bindOnlineCardStaus(data.status)
        break
      default:
        break
    }
  }

  /** The message listener of the app window. */
  function handleMessage(event: MessageEvent): void {
    if (disposed) return
    const sender = servedSender(event, shownFrames(), deps.mallOrigin())
    if (!sender) return
    const message = messageOf(event.data)
    if (!message) return
    messageEvent = event
    dispatch(sender, message)
  }

  return {
    handleMessage,
    getVariable,
    dispose() {
      disposed = true
    },
    get messageEvent() {
      return messageEvent
    },
  }
}

export type MessageBridge = ReturnType<typeof createMessageBridge>
