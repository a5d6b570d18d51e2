// The web build resolves uuid_impl.web.ts instead.
export { expoUuid as defaultUuid } from './expo_uuid';
