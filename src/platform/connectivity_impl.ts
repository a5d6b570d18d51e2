// The web build resolves connectivity_impl.web.ts instead.
export { createConnectivity } from './netinfo_connectivity';
