import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './image-picker';

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    let picked;
    try {
      picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
    } catch {
      return null; // cancelled
    }
    const first = picked.results[0];
    const previewUrl = first?.webPath;
    if (!previewUrl) return null;
    const blob = await (await fetch(previewUrl)).blob();
    const extension = blob.type.split('/')[1] || 'jpg';
    return { blob, fileName: `image.${extension}`, previewUrl };
  }
}
