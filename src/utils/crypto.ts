// Only the parts of crypto-js the app uses, not the whole library.
import AES from 'crypto-js/aes'
import Hex from 'crypto-js/enc-hex'
import Utf8 from 'crypto-js/enc-utf8'
import MD5 from 'crypto-js/md5'
import ECB from 'crypto-js/mode-ecb'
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

/** The inverse of `AESencrypt`; throws when the key is wrong or the bytes are not UTF-8. */
function AESDecrypt(base64: string, keyText: string): string {
  const key = Utf8.parse(keyText)
  const plain = AES.decrypt(base64, key, aesOptions())
  // An empty result of a non-empty ciphertext means the padding check failed.
  if (plain.sigBytes <= 0 && base64.length > 0) throw new Error('AES decryption failed')
  return plain.toString(Utf8)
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
