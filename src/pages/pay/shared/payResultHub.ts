/**
 * The pay-result hub: while a pay screen is open the app holds one connection to the
 * server's hub, which pushes the outcome of the user's payments as "ReceivePayMessage". Each
 * message goes whole into the store field `payResult`; the open screen watches that field.
 *
 * All reconnection is ours (the hub client's own automatic reconnect stays off): a closed
 * connection is restarted at once and a failed start is retried every 5000 ms, only while a
 * screen has the hub enabled. After every (re)connection "SendLogin" ties the connection to
 * the stored phone again.
 */
import { storedSession } from '@/app/store/sessionReads'
import type { HubConnection } from '@microsoft/signalr'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import type { PayResultMessage } from '@/app/store/types'
import { textSetting } from '@/config/deployment'
import { loadMsgList } from '@/net/api/user'
import { readStored, StorageKeys } from '@/utils/storage'

export const HUB_RETRY_MS = 5000

/** What the hub needs of a connection (the hub client's `HubConnection`). */
export type HubLink = Pick<HubConnection, 'start' | 'stop' | 'on' | 'onclose' | 'invoke'>

/** Builds a connection to the hub address with the `SecretKey` header. */
export type HubLinkFactory = (url: string, secretKey: string) => HubLink

type SignalRGlobal = typeof import('@microsoft/signalr')

/** The hub client comes from the host page (a classic script loaded before the app). */
function signalRClient(): SignalRGlobal | undefined {
  return (globalThis as { signalR?: SignalRGlobal }).signalR
}

const browserFactory: HubLinkFactory = (url, secretKey) => {
  const client = signalRClient()
  if (!client) throw new Error('hub client not loaded')
  return new client.HubConnectionBuilder()
    .withUrl(url, { headers: { SecretKey: secretKey } })
    .configureLogging(client.LogLevel.None)
    .build()
}

let factory: HubLinkFactory = browserFactory

/** Replaces how connections are built (tests); null restores the hub client. */
export function setHubLinkFactory(next: HubLinkFactory | null): void {
  factory = next ?? browserFactory
}

let connection: HubLink | null = null
let enabled = false
let retry: ReturnType<typeof setTimeout> | null = null
/** A start is running on the current connection: a second one would be refused. */
let starting = false

function clearRetry() {
  if (retry !== null) clearTimeout(retry)
  retry = null
}

function scheduleStart() {
  clearRetry()
  retry = setTimeout(() => {
    retry = null
    void start()
  }, HUB_RETRY_MS)
}

function login(): void {
  const link = connection
  if (!link) return
  const phone = storedSession.phone
  link.invoke('SendLogin', phone).then(
    () => {
      // The answer is not read; silent, so it neither shows nor clears a pay screen's toast.
      loadMsgList({ userPhone: phone }).catch((error: unknown) => console.warn('[hub] message list failed', error))
      useAppStore(pinia).SET_MSGLIST([])
    },
    (error: unknown) => console.log(`发送失败：${error instanceof Error ? error.message : String(error)}`),
  )
}

async function start(): Promise<void> {
  const link = connection
  if (!enabled || !link || starting) return
  starting = true
  try {
    await link.start()
  } catch (error) {
    starting = false
    console.warn('[hub] start failed; retrying', error)
    if (enabled && link === connection) scheduleStart()
    return
  }
  starting = false
  if (link !== connection) return
  if (!enabled) {
    // Stopped while connecting: nothing may stay open.
    void link.stop().catch(() => {})
    return
  }
  login()
}

function startConnection(): void {
  enabled = true
  clearRetry()
  starting = false
  const link = factory(textSetting('payUrl'), readStored(StorageKeys.secretKey) ?? '')
  connection = link
  link.on('ReceivePayMessage', (message: PayResultMessage) => {
    // A fresh object for each message: two identical messages are two changes.
    const value = message !== null && typeof message === 'object' ? { ...message } : message
    useAppStore(pinia).SET_PAY_RESULT(value)
  })
  link.onclose(() => {
    // Only the current connection restarts; one replaced by a newer screen stays closed.
    if (enabled && link === connection) void start()
  })
  void start()
}

async function Stop(): Promise<void> {
  enabled = false
  clearRetry()
  const link = connection
  if (!link) return
  await link.stop()
}

/** Whether this web view can run the hub client (it needs request abortion). */
function available(): boolean {
  return typeof AbortController !== 'undefined' && (factory !== browserFactory || signalRClient() !== undefined)
}

export const PayResultHub = {
  startConnection,
  start,
  Stop,
  login,
  available,
  /** Whether a screen has the hub enabled. */
  get enabled(): boolean {
    return enabled
  },
}
