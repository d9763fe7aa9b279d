// The service catalogue: every call of the remote service, by the service's own names.
export * from './accounts'
export * from './portal'
export * from './orders'
export * from './business'
export type { FileRecord, FollowType, CartAddItem, UploadConfig, ShareSignatureRequest } from './types'
export type { CallData, CallFields, PathValue, DataCall, ValueCall } from './build'
