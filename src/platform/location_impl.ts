// The web build resolves location_impl.web.ts instead.
export { createLocationPlatform } from './expo_location';
