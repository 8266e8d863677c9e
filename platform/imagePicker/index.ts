import { WebImagePicker } from './ImagePicker';

export {
  WebImagePicker,
  FakeImagePicker,
  type ImagePicker,
  type PickedImage,
  type PickOptions,
} from './ImagePicker';
export {
  cropToJpeg,
  imagePixels,
  imageSize,
  objectURL,
  releaseObjectURL,
  type CropRect,
  type JpegOptions,
} from './imageTools';

/** The app's picture picker (camera or files). */
export const imagePicker = new WebImagePicker();
