export interface PickedImage {
  /** The image's bytes, ready for a multipart upload. */
  blob: Blob;
  fileName: string;
  /** An address the view can show as a preview. */
  previewUrl: string;
}

/** Picking one picture from the gallery. */
export interface ImagePicker {
  /** Lets the player choose one image; resolves with null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
}
