/*
 * Checks when the marketing text is asked for and which answers may fill it, by replacing the API
 * call and comparing both the shown text and the parameters sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as payApi from '@/net/api/pay'
import { useMarketingText } from './merchantMarketing'
import { answer } from '../../../../tests/component/answers'

afterEach(() => vi.restoreAllMocks())

describe('merchant marketing text', () => {
  // The last column lists the parameters of each call made, so an empty list proves that no
  // request went out. The number 898 must be sent as '898'.
  it.each<[string, string | number | undefined, () => Promise<unknown>, string, unknown[]]>([
    ['an accepted answer gives its msg', '898', () => Promise.resolve(answer(200, null, '满50减5')), '满50减5', [{ merId: '898' }]],
    ['a numeric merchant id is sent as text', 898, () => Promise.resolve(answer(200, null, '满50减5')), '满50减5', [{ merId: '898' }]],
    ['a refused answer gives nothing', '898', () => Promise.resolve(answer(500, null, '查询失败')), '', [{ merId: '898' }]],
    ['no answer gives nothing', '898', () => Promise.reject(new Error('Network Error')), '', [{ merId: '898' }]],
    ['without a merchant nothing is asked', undefined, () => Promise.resolve(answer(200, null, 'x')), '', []],
    ['an empty merchant id asks nothing', '', () => Promise.resolve(answer(200, null, 'x')), '', []],
  ])('%s', async (_name, merId, reply, shown, asked) => {
    // The rejected row makes the code warn; silencing it keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const query = vi.spyOn(payApi, 'queryMerchantMarketingByPay').mockImplementation(reply as never)
    const { MMBP, QMMBP } = useMarketingText('test')
    // The promise must resolve even when the request rejects; an escaping error would fail the row
    // here.
    await QMMBP(merId)
    expect(MMBP.value).toBe(shown)
    expect(query.mock.calls.map(([params]) => params)).toEqual(asked)
  })
})
