import { inertWhileCovered } from './modal_layer.web';

class FakeElement {
  readonly attributes = new Map<string, string>();
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

/** Hands each attribute change of an observed element to its observer, as the browser would. */
const observers: { target: FakeElement; changed: () => void; live: boolean }[] = [];
class FakeMutationObserver {
  private readonly entries: (typeof observers)[number][] = [];
  constructor(private readonly changed: () => void) {}
  observe(target: FakeElement) {
    const entry = { target, changed: this.changed, live: true };
    this.entries.push(entry);
    observers.push(entry);
  }
  disconnect() {
    for (const entry of this.entries) entry.live = false;
  }
}
function setRole(element: FakeElement, role: string | undefined) {
  if (role === undefined) element.removeAttribute('role');
  else element.setAttribute('role', role);
  for (const o of observers) if (o.live && o.target === element) o.changed();
}

const real = { HTMLElement: globalThis.HTMLElement, MutationObserver: globalThis.MutationObserver };
beforeAll(() => {
  globalThis.HTMLElement = FakeElement as unknown as typeof HTMLElement;
  globalThis.MutationObserver = FakeMutationObserver as unknown as typeof MutationObserver;
});
afterAll(() => {
  Object.assign(globalThis, real);
});

test('a modal is inert while one above has taken its dialog role, and not once it is on top', () => {
  const layer = new FakeElement();
  setRole(layer, 'dialog');
  const stop = inertWhileCovered(layer);
  expect(layer.getAttribute('inert')).toBeNull();

  setRole(layer, undefined);
  expect(layer.getAttribute('inert')).toBe('');
  setRole(layer, 'dialog');
  expect(layer.getAttribute('inert')).toBeNull();

  stop();
  setRole(layer, undefined);
  expect(layer.getAttribute('inert')).toBeNull();
});

test('a modal drawn before it is on top starts inert; anything but an element is left alone', () => {
  const layer = new FakeElement();
  inertWhileCovered(layer);
  expect(layer.getAttribute('inert')).toBe('');
  expect(() => inertWhileCovered(null)()).not.toThrow();
});
