import { rememberFocus } from './focus_return.web';

class FakeElement {
  isConnected = true;
  focus = jest.fn();
}

describe('rememberFocus', () => {
  const realHtmlElement = globalThis.HTMLElement;
  beforeAll(() => {
    globalThis.HTMLElement = FakeElement as unknown as typeof HTMLElement;
  });
  afterAll(() => {
    globalThis.HTMLElement = realHtmlElement;
  });

  const pageFocusedOn = (element: unknown) => ({ activeElement: element }) as unknown as Document;

  test('gives the focus back to the element that had it', () => {
    const opener = new FakeElement();
    const giveBack = rememberFocus(pageFocusedOn(opener));
    expect(opener.focus).not.toHaveBeenCalled();
    giveBack();
    expect(opener.focus).toHaveBeenCalledTimes(1);
  });

  test('leaves the focus alone when that element has left the page, or there was none', () => {
    const opener = new FakeElement();
    const giveBack = rememberFocus(pageFocusedOn(opener));
    opener.isConnected = false;
    giveBack();
    expect(opener.focus).not.toHaveBeenCalled();

    expect(() => rememberFocus(pageFocusedOn(null))()).not.toThrow();
    expect(() => rememberFocus(undefined)()).not.toThrow();
  });
});
