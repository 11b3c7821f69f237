/*
 * Pins request and answer signing to exact text. The first group fixes the canonical strings that
 * makeSign digests and encrypts, and the second holds known results of that step. The last group
 * works the other way: it builds a header from an answer's text and expects answerSignMatches to
 * accept or refuse it.
 */
import { describe, expect, it } from 'vitest'
import { cryptoUtils, md5Hex } from '@/utils/crypto'
import { answerSignMatches, bodyCanonicalText, makeSign, queryCanonicalText } from './sign'

const AESK = '0123456789abcdef'

describe('canonical text', () => {
  it.each([
    ['absent fields left out, null and empty kept', { a: 1, b: undefined, c: null, d: '' }, 'a=1&c=null&d='],
    ['no query', undefined, ''],
    ['empty query', {}, ''],
    ['all values absent', { a: undefined, b: undefined }, ''],
    ['caller order kept, values unencoded', { z: 'a b', a: 'x&y', n: 1.5 }, 'z=a b&a=x&y&n=1.5'],
    ['booleans and zero as text', { t: true, f: false, zero: 0 }, 't=true&f=false&zero=0'],
  ])('GET: %s', (_name, params, expected) => {
    expect(queryCanonicalText(params as Record<string, unknown> | undefined)).toBe(expected)
  })

  it.each([
    ['no body', undefined, '{}'],
    ['empty record', {}, '{}'],
    ['multipart', new FormData(), '{}'],
    ['absent field dropped, null kept, order kept', { b: 2, a: undefined, c: null, d: '' }, '{"b":2,"c":null,"d":""}'],
    ['nested and multibyte', { dto: { name: '张三', list: [1, 2] } }, '{"dto":{"name":"张三","list":[1,2]}}'],
  ])('body: %s', (_name, body, expected) => {
    expect(bodyCanonicalText(body)).toBe(expected)
  })
})

describe('Sign', () => {
  it.each([
    ['a=1&c=null&d=', 'up4I/80BGAs7Z5o89RSXw9WjhtEJ9T5fBAUENjq8bMI3ciLgYakkxZHNnCfqFj7U'],
    ['{}', 'XPL9WC26dY5UocXLBj/n2cizZBw7TP6w7IgZ9YIOvAo3ciLgYakkxZHNnCfqFj7U'],
  ])('known answer for %s', (canonical, expected) => {
    const sign = makeSign(canonical, AESK)
    expect(sign).toBe(expected)
    // The MD5 text is 32 characters, two AES blocks; padding adds a third, and 48 bytes make 64
    // Base64 characters.
    expect(sign).toHaveLength(64)
  })
})

describe('answer sign', () => {
  // Takes the same steps as makeSign and never cuts the text, so each test decides which stretch
  // is digested.
  const signFor = (text: string) => cryptoUtils.AESencrypt(md5Hex(text), AESK)

  it('digests only the first 500 characters, counted in UTF-16 units and digested as UTF-8', () => {
    // 600 characters, multibyte: the prefix is 500 characters, 1500 bytes of UTF-8.
    const answer = '{"msg":"' + '支'.repeat(600 - 11) + '"}' + 'x'
    // 8 + 589 + 2 + 1 = 600 characters. The first 500 are 8 ASCII ones and 492 multibyte ones, so
    // a cut counted in bytes would fall elsewhere and the match below would fail.
    expect(answer).toHaveLength(600)
    expect(answerSignMatches(answer, signFor(answer.slice(0, 500)), AESK)).toBe(true)
    expect(answerSignMatches(answer, signFor(answer), AESK)).toBe(false)
  })

  it('a short answer is digested whole', () => {
    const answer = '{"status":200}'
    expect(answerSignMatches(answer, signFor(answer), AESK)).toBe(true)
  })

  it.each([
    ['a header that is not Base64 ciphertext', 'not-a-sign'],
    ['a header made under another key', cryptoUtils.AESencrypt(md5Hex('{}'), 'fedcba9876543210')],
  ])('fails for %s', (_name, header) => {
    expect(answerSignMatches('{}', header, AESK)).toBe(false)
  })

  it('fails without a session key', () => {
    // The header is valid for this text under AESK, so the refusal comes from the null key alone.
    expect(answerSignMatches('{}', signFor('{}'), null)).toBe(false)
  })
})
