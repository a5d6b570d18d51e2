// The web build resolves image_picker_impl.web.ts instead.
export { createImagePicker } from './expo_image_picker';
