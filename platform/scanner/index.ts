import { documents } from '../documents';
import { cropToJpeg, imagePicker } from '../imagePicker';
import { readBarcode } from './readBarcode';
import { ScannerKit } from './ScannerKit';

export {
  ScannerKit,
  type BarcodeResult,
  type CropResult,
  type DocumentScanResult,
  type KitRequest,
  type KitSettings,
  type ScanPage,
  type ScannerKitDeps,
  type ScanStatus,
} from './ScannerKit';
export { readBarcode } from './readBarcode';

/** The app's scanning kit (web stand-in). */
export const scannerKit = new ScannerKit({
  documents,
  picker: imagePicker,
  crop: cropToJpeg,
  readBarcode,
  newId: () => crypto.randomUUID(),
});
