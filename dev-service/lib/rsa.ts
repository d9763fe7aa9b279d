// Decryption of the client's RSA-encrypted fields (PKCS#1 v1.5, base64). Node's own crypto refuses PKCS#1 v1.5
// private decryption, so node-forge does it. The key is the test key unless QV_RSA_PRIVATE_KEY_FILE names another.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import forge from 'node-forge'

const DEFAULT_KEY_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'keys', 'test-private.pem')

let privateKey: forge.pki.rsa.PrivateKey | null = null

function key(): forge.pki.rsa.PrivateKey {
  if (!privateKey) {
    const file = process.env.QV_RSA_PRIVATE_KEY_FILE || DEFAULT_KEY_FILE
    privateKey = forge.pki.privateKeyFromPem(readFileSync(file, 'utf8'))
  }
  return privateKey
}

/** The UTF-8 text inside a base64 ciphertext; throws when it is not one of ours. */
export function decrypt(base64: string): string {
  const bytes = forge.util.decode64(String(base64 ?? ''))
  const k = key()
  if (bytes.length !== Math.ceil(k.n.bitLength() / 8)) throw new Error('ciphertext of the wrong length')
  return forge.util.decodeUtf8(k.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
}
