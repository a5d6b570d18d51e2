// The web build resolves secure_storage_impl.web.ts instead.
export { createSecureStorage } from './expo_secure_storage';
