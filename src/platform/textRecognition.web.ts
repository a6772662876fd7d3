import { tagged } from './log';
import type { RecognizedBlock } from './textRecognition';
import type { ZoneBlock } from '../reading';
import { failureMessage, RECOGNITION_UNAVAILABLE } from '../failureText';
import { readPage, type OcrModels } from './ocrReader.web';
import type { Pixels } from './ocrInput.web';

export type * from './textRecognition';

export { RECOGNITION_UNAVAILABLE };

const log = tagged('[mrz][ocr]');

export interface DetectedLine {
  text: string;
}

/** The OCR library's own reading, text only: for a still whose zone's band is not found. */
export interface Engine {
  detect(imageAddress: string): Promise<DetectedLine[]>;
}

/** The zone read from the models' per-step scores; undefined when no band reads as a zone. */
export interface ZoneEngine {
  read(
    imageAddress: string,
  ): Promise<[ZoneBlock, ...RecognizedBlock[]] | undefined>;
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

async function runtime(): Promise<typeof import('onnxruntime-web')> {
  const ort = await import('onnxruntime-web');
  ort.env.wasm.wasmPaths = modelPaths(document.baseURI).base;
  // Threads need a cross-origin isolated page, which a page framing the service is not.
  ort.env.wasm.numThreads = 1;
  return ort;
}

/** A still's pixels are cut from at most this long a side. */
const MAX_SIDE = 2048;

async function pixelsOf(imageAddress: string): Promise<Pixels> {
  const image = new Image();
  image.src = imageAddress;
  await image.decode();
  const scale = Math.min(
    1,
    MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1),
  );
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) {
    throw new Error('The browser gives no canvas to read the image on');
  }
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

// Loaded on the first recognition only: models and runtime are large.
async function loadZoneEngine(): Promise<ZoneEngine> {
  const ort = await runtime();
  const { models } = modelPaths(document.baseURI);
  const [detection, recognition, keys] = await Promise.all([
    ort.InferenceSession.create(models.detectionPath),
    ort.InferenceSession.create(models.recognitionPath),
    fetch(models.dictionaryPath).then(answer => {
      if (!answer.ok) {
        throw new Error(`${models.dictionaryPath} answered ${answer.status}`);
      }
      return answer.text();
    }),
  ]);
  // The model's last class is a space, which the dictionary file does not list.
  const dictionary = [...keys.split('\n'), ' '];
  const m: OcrModels = {
    detection,
    recognition,
    dictionary,
    Tensor: ort.Tensor,
  };
  return { read: async address => readPage(await pixelsOf(address), m) };
}

async function loadEngine(): Promise<Engine> {
  const [{ default: Ocr }] = await Promise.all([
    import('@gutenye/ocr-browser'),
    runtime(),
  ]);
  const { models } = modelPaths(document.baseURI);
  return (await Ocr.create({ models })) as unknown as Engine;
}

/** One block per detected line: the reader keeps the blocks that hold "<". */
export function blocksOf(lines: readonly DetectedLine[]): RecognizedBlock[] {
  return lines
    .filter(line => typeof line.text === 'string' && line.text !== '')
    .map(line => ({ text: line.text }));
}

/** A loader run on first use, and afresh after it failed, with the phone's "unavailable" text. */
function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return async () => {
    try {
      loading ??= load();
      return await loading;
    } catch (failure) {
      loading = undefined;
      throw new Error(`${RECOGNITION_UNAVAILABLE}: ${failureMessage(failure)}`);
    }
  };
}

export interface Recognition {
  /** The zone's block carries its margins where the models' scores read it. */
  recognize(
    imageAddress: string,
  ): Promise<(ZoneBlock | RecognizedBlock)[] | undefined>;
  /** Starts loading the zone's models, so that the first still does not wait for them. */
  prepare(): void;
}

/**
 * Recognition with the engines loaded on first use: the zone read from the models' scores,
 * and the library's own text where no band reads as a zone. An engine that cannot load fails
 * with the phone's "unavailable" text and is tried afresh on the next call.
 */
export function createRecognizer(
  loadZone: () => Promise<ZoneEngine>,
  load: () => Promise<Engine>,
): Recognition {
  const zoneEngine = lazily(loadZone);
  const engine = lazily(load);
  return {
    recognize: async imageAddress => {
      const zone = await (await zoneEngine()).read(imageAddress);
      if (zone) {
        return zone;
      }
      log.info('No band read as a zone; the library reads the text');
      return blocksOf(await (await engine()).detect(imageAddress));
    },
    // A failure here shows on the recognition that follows, which loads afresh.
    prepare: () => {
      zoneEngine().catch(() => undefined);
    },
  };
}

/** PaddleOCR on ONNX Runtime in the page. */
export const { recognize: recognizeText, prepare: prepareTextRecognition } =
  createRecognizer(loadZoneEngine, loadEngine);
