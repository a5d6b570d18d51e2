/** An image the user picked; its bytes are read only when asked for. */
export interface PickedImage {
  readonly fileName: string;
  /** In bytes, where the picker reports it. */
  readonly size: number | undefined;
  readBytes(): Promise<Uint8Array>;
}

/** The device's image gallery. */
export interface ImagePickerPort {
  /** One image at full size and quality; undefined when the picker was dismissed. */
  pickFromGallery(): Promise<PickedImage | undefined>;
}
