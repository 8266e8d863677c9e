import { WebImagePicker } from './ImagePicker';

export { FakeImagePicker, type ImagePicker, type PickedImage } from './ImagePicker';
export { cropToJpeg, imageSize, objectURL, releaseObjectURL, type CropRect } from './imageTools';

/** The app's picture picker (camera or files). */
export const imagePicker = new WebImagePicker();
