// @vitest-environment node
import forge from 'node-forge'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cryptoUtils, decryptUserInfo, passwordDigest } from './crypto'

describe('cryptoUtils', () => {
  it.each(['0123456789abcdef', '0123456789abcdef01234567', '0123456789abcdef0123456789abcdef'])(
    'AES round trip with a %s-character key',
    (key) => {
      const text = '{"IDCard":"330102199001011234","name":"张三"}'
      const cipher = cryptoUtils.AESencrypt(text, key)
      expect(cipher).not.toContain('张')
      expect(cryptoUtils.AESDecrypt(cipher, key)).toBe(text)
    },
  )

  it('AES under a key given as its UTF-8 bytes, not as a passphrase (known answer)', () => {
    // printf hello | openssl enc -aes-128-ecb -K 30313233343536373839616263646566 | base64
    expect(cryptoUtils.AESencrypt('hello', '0123456789abcdef')).toBe('Z0x+8454yr2c7JwSWCOmOQ==')
  })

  it('AESDecrypt under another key fails or gives other text', () => {
    const cipher = cryptoUtils.AESencrypt('secret text', '0123456789abcdef')
    let result: string | Error
    try {
      result = cryptoUtils.AESDecrypt(cipher, 'fedcba9876543210')
    } catch (err) {
      result = err as Error
    }
    expect(result).not.toBe('secret text')
  })

  describe('RSAencrypt', () => {
    const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
    const spki = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes())
    const pkcs1 = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToRSAPublicKey(keys.publicKey)).getBytes())
    const decrypt = (cipher: string) => forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))

    it.each([
      ['a device id under the Base64 SubjectPublicKeyInfo', '1767225600000', spki],
      ['a 16-character session key', '0123456789abcdef', spki],
      ['multibyte text (as UTF-8)', '设备号-α', spki],
      ['the longest text the key takes', 'x'.repeat(117), spki],
      ['a PEM key', 'pem', forge.pki.publicKeyToPem(keys.publicKey)],
      ['a bare PKCS#1 key', 'pkcs1', pkcs1],
    ])('decrypts with the private key: %s', (_name, text, key) => {
      expect(spki).toHaveLength(216)
      const cipher = cryptoUtils.RSAencrypt(text, key)
      expect(forge.util.decode64(cipher)).toHaveLength(128)
      expect(decrypt(cipher)).toBe(text)
    })

    it('pads randomly: the same text gives different ciphertexts', () => {
      expect(cryptoUtils.RSAencrypt('same', spki)).not.toBe(cryptoUtils.RSAencrypt('same', spki))
    })

    it('refuses a key under 1024 bits and says why', () => {
      const short = forge.pki.rsa.generateKeyPair({ bits: 768, e: 0x10001 })
      const key = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(short.publicKey)).getBytes())
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(() => cryptoUtils.RSAencrypt('1767225600000', key)).toThrow('too short')
      expect(logged).toHaveBeenCalledWith('[rsa] the public key has 768 bits; keys under 1024 bits are refused')
      logged.mockRestore()
    })

    it.each([
      ['an unusable key', 'x', 'not a key'],
      ['an empty key', 'x', ''],
      ['a text longer than the key takes', 'x'.repeat(118), spki],
    ])('throws for %s', (_name, text, key) => {
      expect(() => cryptoUtils.RSAencrypt(text, key)).toThrow()
    })
  })
})

describe('passwordDigest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('digests the UTF-8 bytes of %j', (pw, digest) => {
    expect(passwordDigest(pw)).toBe(digest)
  })
})

describe('decryptUserInfo', () => {
  afterEach(() => {
    delete (globalThis as { userInfoKey?: string }).userInfoKey
  })

  it('deciphers under userInfoKey and gives "" for text enciphered under another key', () => {
    const key = '0123456789abcdef0123456789abcdef'
    Object.assign(globalThis, { userInfoKey: key })
    expect(decryptUserInfo(cryptoUtils.AESencrypt('330102199001011234', key))).toBe('330102199001011234')
    expect(decryptUserInfo(cryptoUtils.AESencrypt('13800138000', 'ffffffffffffffffffffffffffffffff'))).toBe('')
    expect(decryptUserInfo('13800138000')).toBe('')
    expect(decryptUserInfo('')).toBeUndefined()
  })

  it('never gives junk for plain phone and ID numbers, so callers fall back to the raw value', () => {
    const key = '0123456789abcdef0123456789abcdef'
    Object.assign(globalThis, { userInfoKey: key })
    // A small fixed generator: the same 40,000 numbers on every run.
    let seed = 20270101
    const digit = () => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % 10)
    const digits = (n: number) => Array.from({ length: n }, digit).join('')
    const plain: string[] = []
    for (let i = 0; i < 20000; i++) plain.push(`1${3 + (digit() % 7)}${digits(9)}`)
    for (let i = 0; i < 20000; i++) plain.push(`${digits(17)}${digit() === 0 ? 'X' : digit()}`)
    const junk = plain.filter((text) => decryptUserInfo(text) !== '')
    expect(junk).toEqual([])
    // Base64 of whole blocks that is not a cipher text of this key is refused too.
    const stranger = cryptoUtils.AESencrypt('13800138000', 'ffffffffffffffffffffffffffffffff')
    expect(decryptUserInfo(stranger)).toBe('')
    for (const text of plain.slice(0, 200).concat(plain.slice(-200))) expect(decryptUserInfo(cryptoUtils.AESencrypt(text, key))).toBe(text)
    // 40,000 deciphers: room for a busy machine.
  }, 30_000)
})
