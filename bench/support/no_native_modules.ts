/**
 * Lets a benchmark load modules that reach the device ports (through the provider files) in
 * plain node: React Native, Expo and the native libraries become an inert stand-in. The
 * benchmarks use the fakes, so nothing of the stand-in ever runs. Import this before anything.
 */
import Module from 'node:module';

const NATIVE = [
  /^react-native(\/|$)/,
  /^@react-native(-community|-firebase)?\//,
  /^expo(-[a-z-]+)?(\/|$)/,
];

// Every export at once: callable, constructible, and any property (also through a namespace
// copy, which inherits from the module's prototype) is the stand-in again.
const anyProperty = (_target: object, property: string | symbol): unknown => {
  if (property === '__esModule') return true;
  // Used as a key or in a text (enumeration members), it reads as a name.
  if (property === Symbol.toPrimitive || property === 'toString') return () => 'inert';
  return typeof property === 'symbol' ? undefined : inert;
};
const inertPrototype: object = new Proxy({}, { get: anyProperty });
const inert: unknown = new Proxy(function inertNative() {}, {
  get: anyProperty,
  getPrototypeOf: () => inertPrototype,
  apply: () => inert,
  construct: () => inert as object,
});

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function loadWithoutNative(request, parent, isMain) {
  if (NATIVE.some((pattern) => pattern.test(request))) return inert;
  return load.call(this, request, parent, isMain);
};
