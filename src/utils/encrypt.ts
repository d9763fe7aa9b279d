// RSA encryption (PKCS#1 v1.5, base64 output) of what the user types before it leaves the phone.
// jsencrypt's own padding counts UTF-16 units rather than UTF-8 bytes, so a long non-ASCII text would be cut
// short silently and characters outside the BMP would be mis-encoded; the padding is therefore built here from
// the text's real UTF-8 bytes and only the key parsing and the modular arithmetic are jsencrypt's.
import { JSEncrypt } from 'jsencrypt'
import { RSA_PUBLIC_KEY } from '@/config/rsa'

export class EncryptError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'EncryptError'
  }
}

type RsaKey = ReturnType<JSEncrypt['getKey']>

let cached: { pem: string; key: RsaKey; size: number } | null = null

function toPem(key: string): string {
  if (key.includes('-----BEGIN')) return key
  const body = key.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n')
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`
}

function loadKey(publicKey: string): { key: RsaKey; size: number } {
  const pem = toPem(publicKey)
  if (cached?.pem === pem) return cached
  const js = new JSEncrypt()
  js.setPublicKey(pem)
  const key = js.getKey()
  const modulus = (key as unknown as { n?: { bitLength(): number } }).n
  if (!modulus || modulus.bitLength() < 512) throw new EncryptError('RSA public key is not usable')
  cached = { pem, key, size: (modulus.bitLength() + 7) >> 3 }
  return cached
}

/** Largest number of UTF-8 bytes one block of the key takes. */
export function maxPlainBytes(publicKey: string = RSA_PUBLIC_KEY): number {
  return loadKey(publicKey).size - 11
}

function nonZeroRandom(count: number): Uint8Array {
  const out = new Uint8Array(count)
  let filled = 0
  const buf = new Uint8Array(count + 16)
  while (filled < count) {
    crypto.getRandomValues(buf)
    for (let i = 0; i < buf.length && filled < count; i++) if (buf[i] !== 0) out[filled++] = buf[i]
  }
  return out
}

function hexToBase64(hex: string): string {
  let bin = ''
  for (let i = 0; i < hex.length; i += 2) bin += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(bin)
}

/**
 * The text's UTF-8 bytes encrypted under the public key, as base64. Fresh random padding at every call, so the
 * same text gives a different answer each time. Throws EncryptError when the text does not fit one block.
 */
export function encrypt(text: string, publicKey: string = RSA_PUBLIC_KEY): string {
  const { key, size } = loadKey(publicKey)
  const bytes = new TextEncoder().encode(String(text))
  if (bytes.length > size - 11) throw new EncryptError('text too long to encrypt')
  // EM = 00 02 PS 00 M, PS at least 8 non-zero random bytes
  const block: number[] = new Array(size)
  block[0] = 0
  block[1] = 2
  const pad = nonZeroRandom(size - 3 - bytes.length)
  for (let i = 0; i < pad.length; i++) block[2 + i] = pad[i]
  block[2 + pad.length] = 0
  for (let i = 0; i < bytes.length; i++) block[3 + pad.length + i] = bytes[i]
  const BigInteger = (key as unknown as { n: { constructor: new (bytes: number[]) => unknown } }).n.constructor
  const hex = key.encrypt('', (() => new BigInteger(block)) as never)
  if (!hex) throw new EncryptError('encryption failed')
  return hexToBase64(hex)
}
