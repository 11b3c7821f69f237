/**
 * Native listener changes of the shell and of the pages run one after another, in the order
 * they were asked for. The shell asks for its listener reset when the route changes, before the
 * new page mounts; a page's own listener is therefore added after that reset has removed every
 * app listener, not removed by it.
 */
let queue: Promise<unknown> = Promise.resolve()

export function queueNative(step: () => Promise<unknown> | unknown, label = '[native]'): Promise<void> {
  const next = queue.then(step).then(
    () => undefined,
    (err: unknown) => console.warn(`${label} native call failed`, err),
  )
  queue = next
  return next
}
