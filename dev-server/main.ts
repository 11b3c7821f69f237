/** Starts the stand-in for development: `tsx dev-server/main.ts`. */
import { startStandIn } from './standin'

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback)
  // Text that is no number turns into NaN and fails the integer test, so a mistyped variable stops
  // the start with its name in the message.
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`)
  return value
}

const standIn = await startStandIn({
  host: '127.0.0.1',
  apiPort: port('LUMORA_API_PORT', 8090),
  partnerPort: port('LUMORA_PARTNER_PORT', 8091),
  quiet: true,
})
console.log(`Lumora stand-in running
  API, hub and mall: ${standIn.apiOrigin}
  deployment script: ${standIn.apiOrigin}/serverConfig.js
  mall:              ${standIn.apiOrigin}/lmrsc/#/
  partner site:      ${standIn.partnerOrigin}/
  test control:      ${standIn.apiOrigin}/__test/ (reset, scenario, log, hub/push, hub/drop, payresults, network, strictauth)`)

let stopping = false
async function stop(signal: string) {
  // A second signal while close() is still running is ignored, so the servers are closed once.
  if (stopping) return
  stopping = true
  console.log(`\n${signal}: stopping the stand-in`)
  await standIn.close()
  // Exits only after close() has finished; the handlers below cannot await, so they discard the
  // promise.
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
