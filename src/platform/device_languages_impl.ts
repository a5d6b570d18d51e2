// The web build resolves device_languages_impl.web.ts instead.
export { createDeviceLanguages } from './expo_device_languages';
