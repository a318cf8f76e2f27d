import { type ImagePicker, imagePicker } from '@/lib/platform/imagePicker';

/**
 * Gets one picture from the user. Make one for each picture you need. Each operation gives the
 * file, or undefined when the user cancelled; a failure of the picker (access refused, no
 * camera) rejects, and the caller decides what to tell the user.
 */
export class CameraUtil {
  constructor(private readonly picker: ImagePicker = imagePicker()) {}

  /** A photo from the rear camera. */
  openCamera(): Promise<File | undefined> {
    return this.picker.pick('camera');
  }

  /** An image chosen in the gallery. */
  openGallery(): Promise<File | undefined> {
    return this.picker.pick('gallery');
  }
}
