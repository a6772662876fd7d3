import { recognizeText } from '../platform/textRecognition';
import type { Recognizer } from '../reading';

const FILE_SCHEME = 'file://';

/** ML Kit on-device recognition; an empty list when the platform answers nothing. */
export const TextRecognizer: Recognizer = {
  detectFromUri: async uri => (await recognizeText(uri)) ?? [],
  detectFromFile: async path =>
    (await recognizeText(
      path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path,
    )) ?? [],
};
