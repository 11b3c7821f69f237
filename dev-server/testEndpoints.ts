/** The test-control endpoints under "/__test/" (only when the stand-in runs for development or tests). */
import type { PayCodeCharge, PayResultStep } from './world'
import type { ScenarioSpec, TestControl } from './control'

/**
 * These are functions rather than values because the network and strict-auth answers read the
 * state after the control call has changed it.
 */
export interface TestEndpointState {
  networkDown(): boolean
  strictAuth(): boolean
}

/** The status and JSON body answering one test-control request. */
export function testControlAnswer(
  method: string | undefined,
  url: string | undefined,
  path: string,
  raw: Buffer,
  control: TestControl,
  state: TestEndpointState,
): { status: number; body: unknown } {
  // An empty body leaves this as an empty object, so endpoints that need no input can be called
  // without one. Parsing comes before routing, so malformed JSON gets 400 even on an unknown path.
  let body: Record<string, unknown> = {}
  if (raw.length > 0) {
    try {
      body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>
    } catch {
      return { status: 400, body: { error: 'the body is not JSON' } }
    }
  }
  const ok = (answer: unknown) => ({ status: 200, body: answer })
  try {
    // Method and path are matched as one exact, case-sensitive string, so a GET on the reset path
    // falls through to 404.
    switch (`${method} ${path}`) {
      case 'POST /__test/reset':
        control.reset()
        return ok({ ok: true })
      case 'POST /__test/scenario':
        control.scenario(body as unknown as ScenarioSpec)
        return ok({ ok: true })
      case 'GET /__test/log':
        return ok(control.log())
      case 'POST /__test/hub/push':
        return ok({ delivered: control.hubPush(body.message, typeof body.phone === 'string' ? body.phone : undefined) })
      case 'POST /__test/hub/drop':
        return ok({ dropped: control.hubDrop() })
      case 'POST /__test/payresults':
        control.payResults(String(body.orderCode ?? ''), body.sequence as PayResultStep[])
        return ok({ ok: true })
      case 'POST /__test/writeoff':
        control.writeOff(body as unknown as Parameters<TestControl['writeOff']>[0])
        return ok({ ok: true })
      case 'GET /__test/paycodes':
        // The base address only lets URL parse a path-only request; a missing phone is passed on
        // as undefined, not null.
        return ok(control.payCodes(new URL(url ?? '', 'http://stand-in').searchParams.get('phone') ?? undefined))
      case 'POST /__test/paycode/charge':
        return ok(control.chargePayCode(body as PayCodeCharge))
      case 'GET /__test/payrequests':
        return ok(control.payRequests())
      case 'POST /__test/network':
        // Only a literal true switches the network off; a missing field or the text "true"
        // switches it back on.
        control.setNetworkDown(body.down === true)
        return ok({ down: state.networkDown() })
      case 'POST /__test/strictauth':
        control.setStrictAuth(body.on === true)
        return ok({ on: state.strictAuth() })
      default:
        return { status: 404, body: { error: `no test endpoint ${method} ${path}` } }
    }
  } catch (err) {
    // An error thrown by a control call becomes a 400 carrying its message, so the calling test
    // sees the reason.
    return { status: 400, body: { error: String((err as Error).message ?? err) } }
  }
}
