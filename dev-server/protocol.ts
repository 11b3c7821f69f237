/**
 * The server side of the app's wire protocol: RSA key pair and key unwrapping, AES-ECB and
 * MD5 as the app uses them, the canonical text of a request, request-signature checks and the
 * answer `sign` header. Written independently of the app's own signing code on purpose, so
 * the two implementations check each other.
 */
import { createCipheriv, createDecipheriv, createHash, generateKeyPairSync, randomBytes, randomInt } from 'node:crypto'
import forge from 'node-forge'

/** Answers are signed over this many leading UTF-16 code units. */
export const ANSWER_SIGN_PREFIX = 500

export interface ServerKeys {
  /** Base64 DER SubjectPublicKeyInfo, one line. */
  publicKey: string
  privateKey: forge.pki.rsa.PrivateKey
}

/** A fresh RSA-1024 private key as PKCS#1 PEM (made by node:crypto for speed). */
export function makePrivateKeyPem(): string {
  return generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  }).privateKey
}

/** The key pair of a PKCS#1 PEM private key (a fresh one when none is given), used through forge. */
export function makeServerKeys(privateKeyPem: string = makePrivateKeyPem()): ServerKeys {
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem)
  const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e)
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes()
  return { publicKey: forge.util.encode64(der), privateKey }
}

/** Deciphers a Base64 RSAES-PKCS1-v1_5 text to its UTF-8 text; throws when it is not ours. */
export function rsaDecrypt(base64: string, key: forge.pki.rsa.PrivateKey): string {
  const cipher = forge.util.decode64(base64.trim())
  if (cipher.length !== 128) throw new Error('RSA cipher text of the wrong length')
  return forge.util.decodeUtf8(key.decrypt(cipher, 'RSAES-PKCS1-V1_5'))
}

/** Test side of the exchange: RSA-encrypts a text under a Base64 SPKI public key. */
export function rsaEncrypt(text: string, publicKeyBase64: string): string {
  const der = forge.util.decode64(publicKeyBase64)
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

function aesAlgorithm(key: Buffer): string {
  if (key.length === 16) return 'aes-128-ecb'
  if (key.length === 24) return 'aes-192-ecb'
  if (key.length === 32) return 'aes-256-ecb'
  throw new Error(`AES key of ${key.length} bytes`)
}

/** AES-ECB/PKCS#7 of the text's UTF-8 bytes under the key text's UTF-8 bytes, as Base64. */
export function aesEncrypt(text: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8')
  const cipher = createCipheriv(aesAlgorithm(key), key, null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The inverse of `aesEncrypt`; throws on a wrong key or bad padding. */
export function aesDecrypt(base64: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8')
  const decipher = createDecipheriv(aesAlgorithm(key), key, null)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of printable ASCII letters and digits (one byte each in UTF-8). */
export function randomKeyText(length: number): string {
  let text = ''
  for (let i = 0; i < length; i++) text += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]
  return text
}

export function randomHex(length: number): string {
  return randomBytes(Math.ceil(length / 2)).toString('hex').slice(0, length)
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

/** Query pairs in wire order, decoded; a pair without "=" has an empty value. */
export function parseQuery(search: string): [string, string][] {
  const text = search.startsWith('?') ? search.slice(1) : search
  if (text === '') return []
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=')
      return eq < 0 ? [decodeQueryPart(part), ''] : [decodeQueryPart(part.slice(0, eq)), decodeQueryPart(part.slice(eq + 1))]
    })
}

/**
 * The text a request is signed over: for GET the decoded query pairs joined as name=value by
 * "&"; for other methods the raw body, except a multipart body, which counts as "{}".
 */
export function canonicalText(method: string, search: string, rawBody: string, contentType: string | undefined): string {
  if (method.toUpperCase() === 'GET') {
    return parseQuery(search)
      .map(([name, value]) => `${name}=${value}`)
      .join('&')
  }
  if (contentType && contentType.toLowerCase().startsWith('multipart/')) return '{}'
  return rawBody
}

/** The `Sign` header value for a canonical text (the client's computation, for tests). */
export function makeSign(canonical: string, aesk: string): string {
  return aesEncrypt(md5Hex(canonical), aesk)
}

/** Whether a `Sign` header matches the canonical text under the session key. */
export function signMatches(canonical: string, sign: string | undefined, aesk: string): boolean {
  if (!sign) return false
  try {
    return aesDecrypt(sign, aesk) === md5Hex(canonical)
  } catch {
    return false
  }
}

/** The `sign` answer header: AES of the MD5 of the answer's first 500 characters. */
export function answerSign(rawAnswer: string, aesk: string): string {
  return aesEncrypt(md5Hex(rawAnswer.slice(0, ANSWER_SIGN_PREFIX)), aesk)
}

/** Whether an answer's `sign` header is right (the client's check, for tests). */
export function answerSignMatches(rawAnswer: string, sign: string, aesk: string): boolean {
  try {
    return aesDecrypt(sign, aesk) === md5Hex(rawAnswer.slice(0, ANSWER_SIGN_PREFIX))
  } catch {
    return false
  }
}

/** The JSON body of every API answer. */
export interface Envelope {
  status: number
  msg: string
  response: unknown
  success: boolean
  [extra: string]: unknown
}

export function envelope(status: number, response: unknown = null, msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { status, msg, response, success: status === 200, ...extra }
}

export const ok = (response: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}): Envelope =>
  envelope(200, response, msg, extra)

export const fail = (msg: string, status = 500, response: unknown = null): Envelope => envelope(status, response, msg)

export const SIGN_REFUSAL_MSG = '签名验证失败'
