/**
 * Scans one barcode with the camera and gives its text. Rejects when the user cancels.
 * The scanner (and its web camera library) is loaded only when first used.
 */
export async function scanBarcode(): Promise<string> {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } =
    await import('@capacitor/barcode-scanner');
  const result = await CapacitorBarcodeScanner.scanBarcode({
    hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
  });
  return result.ScanResult;
}
