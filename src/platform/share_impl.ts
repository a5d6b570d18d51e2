// The web build resolves share_impl.web.ts instead.
export { createSharePort } from './expo_share';
