/** Turning a handler's result into the bytes sent, with the `sign` header of a keyed request. */
import { answerSign, type Envelope } from './protocol'
import type { ScenarioSpec } from './control'
import { isRawAnswer, rawAnswer, type HandlerResult, type RawAnswer } from './router'

export interface SignedAnswer {
  answer: RawAnswer
  /** Extra headers: `sign` for a keyed request of the signed API. */
  headers: Record<string, string>
  /** The envelope's `status`, when the answer is one. */
  envelopeStatus?: number
}

export function signedAnswer(result: HandlerResult, aesk: string | null, signedPath: boolean, spec: ScenarioSpec | undefined): SignedAnswer {
  const answer: RawAnswer = isRawAnswer(result) ? result : rawAnswer(200, 'application/json; charset=utf-8', JSON.stringify(result))
  let envelopeStatus: number | undefined
  if (!isRawAnswer(result)) envelopeStatus = result.status
  else if (answer.contentType.startsWith('application/json')) {
    try {
      envelopeStatus = (JSON.parse(answer.body.toString()) as Envelope).status
    } catch {
      // Not an envelope.
    }
  }
  const headers: Record<string, string> = {}
  if (aesk !== null && signedPath && !spec?.noSign) {
    const text = answer.body.toString()
    // A scenario's bad signature digests another text under the right key.
    headers.sign = spec?.badSign ? answerSign(`#${text}`, aesk) : answerSign(text, aesk)
  }
  return { answer, headers, envelopeStatus }
}
