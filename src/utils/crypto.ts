// Only the parts of crypto-js the app uses, not the whole library.
import AES from 'crypto-js/aes'
import Base64 from 'crypto-js/enc-base64'
import Hex from 'crypto-js/enc-hex'
import Utf8 from 'crypto-js/enc-utf8'
import MD5 from 'crypto-js/md5'
import ECB from 'crypto-js/mode-ecb'
import NoPadding from 'crypto-js/pad-nopadding'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { textSetting } from '@/config/deployment'
import { rsaEncryptPkcs1 } from './rsa'

/*
 * Keys are always given as their UTF-8 bytes: crypto-js treats a plain string key as a
 * passphrase and would derive another key from it.
 */
function aesOptions() {
  return { mode: ECB, padding: Pkcs7 }
}

/** AES-ECB/PKCS#7 of the text's UTF-8 bytes under the key text's UTF-8 bytes, as Base64. */
function AESencrypt(text: string, keyText: string): string {
  const key = Utf8.parse(keyText)
  return AES.encrypt(Utf8.parse(text), key, aesOptions()).toString()
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^[A-Za-z0-9+/]{2}==$|^[A-Za-z0-9+/]{3}=$/
const BLOCK = 16

/** The bytes of a word array (crypto-js keeps them big-endian in 32-bit words). */
function bytesOf(words: { words: number[]; sigBytes: number }): Uint8Array {
  const out = new Uint8Array(words.sigBytes)
  for (let i = 0; i < words.sigBytes; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff
  return out
}

/**
 * The inverse of `AESencrypt`. Throws unless the text is strict Base64 of whole 16-byte blocks,
 * the PKCS#7 padding is intact and the rest is UTF-8: crypto-js alone accepts many plain texts
 * (a phone number, say) and returns short junk for them.
 */
function AESDecrypt(base64: string, keyText: string): string {
  if (!BASE64.test(base64)) throw new Error('AES decryption failed: not Base64')
  const ciphertext = Base64.parse(base64)
  if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % BLOCK !== 0) throw new Error('AES decryption failed: not whole blocks')
  const key = Utf8.parse(keyText)
  const plain = bytesOf(AES.decrypt({ ciphertext } as Parameters<typeof AES.decrypt>[0], key, { mode: ECB, padding: NoPadding }))
  const pad = plain[plain.length - 1]
  if (pad < 1 || pad > BLOCK) throw new Error('AES decryption failed: bad padding')
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) throw new Error('AES decryption failed: bad padding')
  return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, plain.length - pad))
}

/** RSA PKCS#1 v1.5 encryption under a Base64 SubjectPublicKeyInfo, as Base64. */
function RSAencrypt(text: string, publicKey: string): string {
  return rsaEncryptPkcs1(text, publicKey)
}

export const cryptoUtils = { AESencrypt, AESDecrypt, RSAencrypt }

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return MD5(Utf8.parse(text)).toString(Hex)
}

/**
 * The one digest under which every password and gesture pattern leaves the app, so the
 * server can compare it with what it stored.
 */
export function passwordDigest(password: string): string {
  return md5Hex(password)
}

/**
 * Deciphers a profile field the server may send enciphered (ID number, mobile, merchant
 * phone) under the deployment's `userInfoKey`. Nothing for an empty text, "" when it does not
 * decipher: callers then fall back to the raw value.
 */
export function decryptUserInfo(text: string | null | undefined): string | undefined {
  if (!text) return undefined
  const key = textSetting('userInfoKey')
  if (!key) return ''
  try {
    return AESDecrypt(text, key)
  } catch {
    return ''
  }
}
