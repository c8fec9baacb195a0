import type { ImagePicker, PickedImage } from './image-picker';

export class FakeImagePicker implements ImagePicker {
  /** What the next pick returns; null acts as a cancel. */
  next: PickedImage | null = null;
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    return this.next;
  }
}
