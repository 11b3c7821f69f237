import { onBeforeUnmount, onMounted } from 'vue'
import type { Router } from 'vue-router'
import { useAppStore } from '@/app/store'
import type { MessageBridge } from './messageBridge'

/**
 * Serves the window messages of embedded pages from the shell's mount on. Messages come only
 * from frames the app shows, so the bridge itself loads with the first one; messages that
 * arrive while it loads are served in the order they came.
 */
export function useMessageBridge(router: Router): void {
  const store = useAppStore()
  let bridge: Promise<MessageBridge> | null = null
  let disposed = false

  const loaded = () =>
    (bridge ??= import('./appBridge').then(
      ({ createAppBridge }) => createAppBridge(store, router),
      (err: unknown) => {
        // The next message tries again.
        bridge = null
        throw err
      },
    ))
  const listener = (event: MessageEvent) => {
    loaded().then(
      (served) => {
        if (!disposed) served.handleMessage(event)
      },
      (err: unknown) => console.warn('[bridge] could not be loaded', err),
    )
  }
  onMounted(() => window.addEventListener('message', listener))
  onBeforeUnmount(() => {
    disposed = true
    window.removeEventListener('message', listener)
    void bridge?.then((served) => served.dispose())
  })
}
