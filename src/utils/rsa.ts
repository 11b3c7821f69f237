/*
 * RSA encryption with PKCS#1 v1.5 padding (RFC 8017, 7.2.1) under a public key given as
 * Base64 of its DER SubjectPublicKeyInfo (a PEM text or a bare PKCS#1 RSAPublicKey work too).
 * The app only ever encrypts two short texts with the server's key, so this small routine
 * replaces a general RSA library on the first screen.
 */

interface RsaPublicKey {
  n: bigint
  e: bigint
  /** Length of the modulus in bytes. */
  k: number
}

interface Tlv {
  tag: number
  start: number
  end: number
}

function readTlv(der: Uint8Array, offset: number): Tlv {
  if (offset + 2 > der.length) throw new Error('RSA key: truncated')
  const tag = der[offset]
  let length = der[offset + 1]
  let start = offset + 2
  if (length & 0x80) {
    const bytes = length & 0x7f
    if (bytes < 1 || bytes > 4) throw new Error('RSA key: bad length')
    length = 0
    for (let i = 0; i < bytes; i++) length = length * 256 + der[start + i]
    start += bytes
  }
  const end = start + length
  if (end > der.length) throw new Error('RSA key: truncated')
  return { tag, start, end }
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = ''
  for (const b of bytes) hex += b.toString(16).padStart(2, '0')
  return hex ? BigInt(`0x${hex}`) : 0n
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Shorter keys can be factored; nothing is enciphered under them. */
const MIN_MODULUS_BITS = 1024

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function readRsaPublicKey(der: Uint8Array, offset: number): RsaPublicKey {
  const seq = readTlv(der, offset)
  if (seq.tag !== SEQUENCE) throw new Error('RSA key: not a key')
  const modulus = readTlv(der, seq.start)
  const exponent = readTlv(der, modulus.end)
  if (modulus.tag !== INTEGER || exponent.tag !== INTEGER) throw new Error('RSA key: not a key')
  let nBytes = der.subarray(modulus.start, modulus.end)
  while (nBytes.length > 1 && nBytes[0] === 0) nBytes = nBytes.subarray(1)
  const n = bytesToBigInt(nBytes)
  const e = bytesToBigInt(der.subarray(exponent.start, exponent.end))
  const bits = n.toString(2).length
  if (bits < MIN_MODULUS_BITS) {
    console.error(`[rsa] the public key has ${bits} bits; keys under ${MIN_MODULUS_BITS} bits are refused`)
    throw new Error('RSA key: too short')
  }
  if (e < 3n) throw new Error('RSA key: unusable')
  return { n, e, k: nBytes.length }
}

export function parsePublicKey(text: string): RsaPublicKey {
  const base64 = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
  if (!base64) throw new Error('RSA key: empty')
  const der = base64ToBytes(base64)
  const outer = readTlv(der, 0)
  if (outer.tag !== SEQUENCE) throw new Error('RSA key: not a key')
  const first = readTlv(der, outer.start)
  if (first.tag === INTEGER) return readRsaPublicKey(der, 0)
  // SubjectPublicKeyInfo ::= SEQUENCE { algorithm AlgorithmIdentifier, subjectPublicKey BIT STRING }
  const bits = readTlv(der, first.end)
  if (first.tag !== SEQUENCE || bits.tag !== BIT_STRING || der[bits.start] !== 0) throw new Error('RSA key: not a key')
  return readRsaPublicKey(der, bits.start + 1)
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

/** Non-zero random padding bytes from the platform's secure generator. */
function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let filled = 0
  while (filled < length) {
    const batch = crypto.getRandomValues(new Uint8Array(length - filled + 8))
    for (const b of batch) if (b !== 0 && filled < length) out[filled++] = b
  }
  return out
}

/** RSAES-PKCS1-v1_5 encryption of the text's UTF-8 bytes, as Base64 of the k-byte ciphertext. */
export function rsaEncryptPkcs1(text: string, publicKey: string): string {
  const key = parsePublicKey(publicKey)
  const message = new TextEncoder().encode(text)
  if (message.length > key.k - 11) throw new Error('RSA: text too long for the key')
  // EM = 0x00 || 0x02 || PS || 0x00 || M
  const em = new Uint8Array(key.k)
  em[1] = 0x02
  const ps = nonZeroRandomBytes(key.k - message.length - 3)
  em.set(ps, 2)
  em.set(message, 3 + ps.length)
  const c = modPow(bytesToBigInt(em), key.e, key.n)
  const hex = c.toString(16).padStart(key.k * 2, '0')
  const out = new Uint8Array(key.k)
  for (let i = 0; i < key.k; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return bytesToBase64(out)
}
