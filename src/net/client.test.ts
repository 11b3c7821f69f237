/*
 * Runs `verifyAnswer` on hand-built answers to pin when a body is passed on: a matching signature
 * or none yields the parsed JSON, a wrong or undecipherable one yields undefined.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from './http'
import { cryptoUtils, md5Hex } from '@/utils/crypto'
import { verifyAnswer } from './client'

const AESK = 'answer-sign-key1'
const RAW = JSON.stringify({ status: 200, msg: '', response: { n: 1 }, success: true })

/**
 * The cast suffices because `verifyAnswer` reads just the body, the headers and the URL, which
 * must differ from the key exchange path, as that one skips the check.
 */
function answer(headers: Record<string, string>): HttpResponse {
  return { data: RAW, headers: new Headers(headers), config: { url: '/appms/index/getdataitembycode' }, status: 200, statusText: 'OK' } as unknown as HttpResponse
}

describe('answer sign header', () => {
  const good = () => cryptoUtils.AESencrypt(md5Hex(RAW), AESK)
  it.each<[string, () => Record<string, string>, boolean]>([
    ['a matching sign in lower case', () => ({ sign: good() }), true],
    ['a matching sign in capitals', () => ({ SIGN: good() }), true],
    ['a wrong sign named "Sign"', () => ({ Sign: cryptoUtils.AESencrypt(md5Hex('other'), AESK) }), false],
    ['a "Sign" that does not decipher', () => ({ Sign: 'not-base64!' }), false],
    ['no sign at all', () => ({}), true],
  ])('%s', async (_name, headers, accepted) => {
    // Without a stored key every signed case would be refused before any comparison.
    localStorage.setItem('aesk', AESK)
    expect(await verifyAnswer(answer(headers()))).toEqual(accepted ? JSON.parse(RAW) : undefined)
  })
})
