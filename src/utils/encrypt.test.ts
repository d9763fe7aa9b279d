/*
 * Checks encrypt by round trip: each text goes through the default public key and comes back
 * through the dev service's decrypt. The two keys must therefore stay a pair, or these cases fail
 * although the padding is right.
 */
import { describe, it, expect } from 'vitest'
import { encrypt, maxPlainBytes, EncryptError } from './encrypt'
import { decrypt } from '../../dev-service/lib/rsa'

describe('encrypt', () => {
  it.each([
    ['phone number', '13800138000'],
    ['six-digit code', '042917'],
    ['empty text', ''],
    ['Chinese and symbols', '密码Pa$$w0rd！'],
    ['character outside the BMP', 'ab😀cd'],
  ])('the service key decrypts a %s back to the same text', (_name, text) => {
    const cipher = encrypt(text)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    // atob yields one character per byte, so this pins the full block; a lost leading zero byte
    // would give 127.
    expect(atob(cipher)).toHaveLength(128)
    expect(decrypt(cipher)).toBe(text)
  })

  it('gives a different text at every call', () => {
    const a = encrypt('13800138000')
    const b = encrypt('13800138000')
    expect(a).not.toBe(b)
    expect(decrypt(a)).toBe(decrypt(b))
  })

  it('takes exactly one block of UTF-8 bytes and refuses one byte more', () => {
    const room = maxPlainBytes()
    // The block's 128 bytes less 11 of padding: 00 02, eight random bytes at least, and 00.
    expect(room).toBe(117)
    expect(decrypt(encrypt('x'.repeat(room)))).toBe('x'.repeat(room))
    expect(() => encrypt('x'.repeat(room + 1))).toThrow(EncryptError)
    // 39 Chinese characters are 117 bytes; 40 would silently be cut short by a UTF-16 count
    expect(decrypt(encrypt('汉'.repeat(39)))).toBe('汉'.repeat(39))
    expect(() => encrypt('汉'.repeat(40))).toThrow(EncryptError)
  })

  it('refuses an unusable key', () => {
    expect(() => encrypt('1', 'not a key')).toThrow()
  })
})
