// The WebAssembly code reader for browsers without a BarcodeDetector of their own. Its module and the
// reader's .wasm file come from this app's own build: nothing is fetched from elsewhere.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Instantiates the reader (so a load failure shows here, not at the first frame) and makes a detector. */
export async function loadZxingReader(formats: readonly string[]): Promise<BarcodeDetector> {
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  });
  const supported = await BarcodeDetector.getSupportedFormats();
  return new BarcodeDetector({ formats: supported.filter((format) => formats.includes(format)) });
}
