import { createImagePicker } from './image_picker_impl.web';

/** A document whose file input records itself; the test then plays the user's choice. */
function fakeDocument() {
  const inputs: (HTMLInputElement & { fire: (type: string) => void; attached: boolean })[] = [];
  const doc = {
    body: { appendChild: (node: { attached: boolean }) => (node.attached = true) },
    createElement: () => {
      const listeners = new Map<string, () => void>();
      const input = {
        type: '',
        accept: '',
        style: { display: '' },
        files: null as File[] | null,
        attached: false,
        clicked: 0,
        click: () => (input.clicked += 1),
        remove: () => (input.attached = false),
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        fire: (type: string) => listeners.get(type)?.(),
      };
      inputs.push(input as unknown as (typeof inputs)[number]);
      return input;
    },
  };
  return { doc: doc as unknown as Document, inputs };
}

test('a chosen image gives its name, size and bytes; the input goes away', async () => {
  const { doc, inputs } = fakeDocument();
  const picking = createImagePicker(doc).pickFromGallery();
  const input = inputs[0]!;
  expect([input.type, input.accept, input.attached]).toEqual(['file', 'image/*', true]);
  const bytes = new Uint8Array([1, 2, 3]);
  Object.assign(input, { files: [new File([bytes], 'me.webp', { type: 'image/webp' })] });
  input.fire('change');

  const picked = (await picking)!;
  expect([picked.fileName, picked.size]).toEqual(['me.webp', 3]);
  expect([...(await picked.readBytes())]).toEqual([1, 2, 3]);
  expect(input.attached).toBe(false);
});

test('a cancelled chooser gives none', async () => {
  const { doc, inputs } = fakeDocument();
  const picking = createImagePicker(doc).pickFromGallery();
  inputs[0]!.fire('cancel');
  expect(await picking).toBeUndefined();
  expect(inputs[0]!.attached).toBe(false);
});

test('fails without a document', async () => {
  await expect(createImagePicker(undefined).pickFromGallery()).rejects.toThrow();
});
