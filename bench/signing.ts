/*
 * Times the signing of GET and POST requests and the checking of an answer's sign, printing the
 * mean microseconds per call for fixed sample data.
 */
import { answerSignMatches, bodyCanonicalText, makeSign, queryCanonicalText } from '../src/net/sign'
import { cryptoUtils, md5Hex } from '../src/utils/crypto'

const AESK = '0123456789abcdef'

function perOp(label: string, iterations: number, fn: () => void): void {
  // Untimed warm-up calls, so that first-call and early compilation costs weigh less on the mean.
  for (let i = 0; i < 200; i++) fn()
  const start = process.hrtime.bigint()
  for (let i = 0; i < iterations; i++) fn()
  // Nanoseconds to microseconds, then per call: 50,000,000 ns over 5000 iterations gives 10.0 µs.
  const micros = Number(process.hrtime.bigint() - start) / 1000 / iterations
  console.log(`  ${label.padEnd(44)} ${micros.toFixed(1)} µs`)
}

export function benchSigning(): void {
  const query = { pageIndex: 1, pageSize: 10, keyWord: '面馆', MerchantType: null, AccountTypeId: '', lng: 120.29, lat: 28.14 }
  const body = { pageIndex: 1, pageSize: 10, keyWord: '', orderType: 1, lng: '120.29', lat: '28.14', AccountTypeIds: [1, 2] }
  const answer = JSON.stringify({ status: 200, msg: '', success: true, response: { data: Array.from({ length: 10 }, (_, i) => ({ MerchantId: `m${i}`, MerchantName: `商户${i}`, Score: 4.5 })), pageCount: 5 } })
  // Made once, outside the timed callback; it must stay in step with answerSignMatches, or the
  // check below throws during warm-up.
  const sign = cryptoUtils.AESencrypt(md5Hex(answer.slice(0, 500)), AESK)
  console.log('Signing (per request):')
  perOp('GET canonical text + Sign', 5000, () => makeSign(queryCanonicalText(query), AESK))
  perOp('POST canonical text + Sign', 5000, () => makeSign(bodyCanonicalText(body), AESK))
  perOp(`answer sign check (${answer.length} chars)`, 5000, () => {
    if (!answerSignMatches(answer, sign, AESK)) throw new Error('sign mismatch')
  })
}
