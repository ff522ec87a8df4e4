import { isNativePlatform } from './native';

/**
 * Whether a scan can start here. The phones always have their scanner; in a browser the
 * scanner reads codes through a camera, so without one a scan icon would do nothing.
 */
export async function canScanBarcodes(): Promise<boolean> {
  if (isNativePlatform()) return true;
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/**
 * Scans one barcode with the camera and gives its text. Rejects when the user cancels.
 * The scanner (and its web camera library) is loaded only when first used.
 */
export async function scanBarcode(): Promise<string> {
  const {
    CapacitorBarcodeScanner,
    CapacitorBarcodeScannerCameraDirection,
    CapacitorBarcodeScannerTypeHintALLOption,
  } = await import('@capacitor/barcode-scanner');
  const result = await CapacitorBarcodeScanner.scanBarcode({
    hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
    // Serial labels are read with the camera on the back; left out, the web side opens the
    // front one.
    cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
  });
  return result.ScanResult;
}
