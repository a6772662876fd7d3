import type { RecognizedBlock } from './textRecognition';
import { failureMessage, RECOGNITION_UNAVAILABLE } from '../failureText';

export type * from './textRecognition';

export { RECOGNITION_UNAVAILABLE };

export interface DetectedLine {
  text: string;
}

export interface Engine {
  detect(imageAddress: string): Promise<DetectedLine[]>;
}

/** Where the build puts the models and the runtime's WebAssembly, beside the app. */
export const OCR_FILES = 'ocr/';

/** The model files' addresses beside the page. */
export function modelPaths(baseURI: string) {
  const base = new URL(OCR_FILES, baseURI).href;
  return {
    base,
    models: {
      detectionPath: `${base}det.onnx`,
      recognitionPath: `${base}rec.onnx`,
      dictionaryPath: `${base}keys.txt`,
    },
  };
}

// Loaded on the first recognition only: models and runtime are large.
async function loadEngine(): Promise<Engine> {
  const [{ default: Ocr }, ort] = await Promise.all([
    import('@gutenye/ocr-browser'),
    import('onnxruntime-web'),
  ]);
  const { base, models } = modelPaths(document.baseURI);
  ort.env.wasm.wasmPaths = base;
  // Threads need a cross-origin isolated page, which a page framing the service is not.
  ort.env.wasm.numThreads = 1;
  return (await Ocr.create({ models })) as unknown as Engine;
}

/** One block per detected line: the reader keeps the blocks that hold "<". */
export function blocksOf(lines: readonly DetectedLine[]): RecognizedBlock[] {
  return lines
    .filter(line => typeof line.text === 'string' && line.text !== '')
    .map(line => ({ text: line.text }));
}

/**
 * Recognition with the engine loaded on first use. An engine that cannot load fails with the
 * phone's "unavailable" text and is tried afresh on the next call.
 */
export function createRecognizer(
  load: () => Promise<Engine>,
): (imageAddress: string) => Promise<RecognizedBlock[] | undefined> {
  let engine: Promise<Engine> | undefined;
  return async imageAddress => {
    let ready: Engine;
    try {
      engine ??= load();
      ready = await engine;
    } catch (failure) {
      engine = undefined;
      throw new Error(`${RECOGNITION_UNAVAILABLE}: ${failureMessage(failure)}`);
    }
    return blocksOf(await ready.detect(imageAddress));
  };
}

/** PaddleOCR on ONNX Runtime in the page. */
export const recognizeText = createRecognizer(loadEngine);
