// RSA public key that encrypt() uses for what the user types (phone number, SMS code, password).
// The build sets the service's key through QV_RSA_PUBLIC_KEY: the base64 text of the DER public-key record
// (SubjectPublicKeyInfo), or the same record as PEM. The default is the local test service's key, whose
// private half lives in dev-service/keys/test-private.pem; it protects nothing and must be replaced in a real build.
export const TEST_RSA_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDebI5es/wKagW+fhqxOGqQCd+PshVz3FTVmk170meFQdZ1eF/3PVQTC8BtNjcGV7ww1jFndCFgox/djL5PX6Kl/FxQHrCQpMEAavXbreVw6xse6/wPm+qouNAE/gEbztXlNuKnqgjLD3KJXW9hP0baPEkhJz+ISwqsBj96DXtJ4QIDAQAB'

export const RSA_PUBLIC_KEY: string = (import.meta.env.QV_RSA_PUBLIC_KEY || '').trim() || TEST_RSA_PUBLIC_KEY
