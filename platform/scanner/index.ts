import { documents } from '../documents';
import { cropToJpeg, imagePicker } from '../imagePicker';
import { ScannerKit } from './ScannerKit';

export {
  ScannerKit,
  type BarcodeResult,
  type CropResult,
  type DocumentScanResult,
  type KitRequest,
  type KitSettings,
  type ScanPage,
} from './ScannerKit';

/** The app's scanning kit (web stand-in). */
export const scannerKit = new ScannerKit({
  documents,
  picker: imagePicker,
  crop: cropToJpeg,
  // The bar-code reader comes with the first picture to read.
  readBarcode: (picture) => import('./readBarcode').then((m) => m.readBarcode(picture)),
  newId: () => crypto.randomUUID(),
});
