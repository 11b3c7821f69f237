// `npm start`: the stand-in server (API, hub, mall and partner pages) and the app's dev server.
import { createServer } from 'vite'
import { startStandIn } from '../dev-server/standin'

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback)

async function main(): Promise<void> {
  // A developer's browser keeps its session key across restarts, so the stand-in keeps its
  // server key for `npm start` (under node_modules/.cache, never committed); LUMORA_KEEP_KEYS=0
  // makes a fresh one. Tests always start with fresh keys.
  process.env.LUMORA_KEEP_KEYS ??= '1'
  const standIn = await startStandIn({
    apiPort: port('LUMORA_API_PORT', 8090),
    partnerPort: port('LUMORA_PARTNER_PORT', 8091),
    appOrigins: [`http://127.0.0.1:${port('LUMORA_APP_PORT', 5173)}`, `http://localhost:${port('LUMORA_APP_PORT', 5173)}`],
  })
  process.env.LUMORA_API_ORIGIN = standIn.apiOrigin
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { port: port('LUMORA_APP_PORT', 5173), host: '127.0.0.1', strictPort: true },
  })
  await vite.listen()
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port('LUMORA_APP_PORT', 5173)}/`
  console.log('')
  console.log(`  Lumora app        ${appUrl}   (open it in a phone-sized window, e.g. 375×812)`)
  console.log(`  stand-in API      ${standIn.apiOrigin}`)
  console.log(`  partner site      ${standIn.partnerOrigin}`)
  console.log(`  merchant codes    ${standIn.apiOrigin}/scan-codes/   (save one, then "从相册选择" on the scan page)`)
  console.log('')

  const stop = async () => {
    await vite.close()
    await standIn.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
