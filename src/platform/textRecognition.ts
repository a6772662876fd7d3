import TextRecognition, {
  type TextBlock,
} from '@react-native-ml-kit/text-recognition';
import { failureMessage, RECOGNITION_UNAVAILABLE } from '../failureText';

/** What the app reads of a block: its lines joined by line feeds. */
export type RecognizedBlock = Pick<TextBlock, 'text'>;

export { RECOGNITION_UNAVAILABLE };

// What the library and ML Kit say when the module itself is missing, or not fetched yet
// ("Waiting for the text optional module / recognition model to be downloaded").
const UNAVAILABLE_SIGNS = ["doesn't seem to be linked", 'to be downloaded'];

/**
 * ML Kit on-device text recognition (on Android through Google Play services)
 * of the image at an address. Gives the blocks in ML Kit's order, or nothing
 * when the platform answered nothing.
 */
export async function recognizeText(
  imageAddress: string,
): Promise<RecognizedBlock[] | undefined> {
  try {
    const result = await TextRecognition.recognize(imageAddress);
    return result?.blocks;
  } catch (failure) {
    const message = failureMessage(failure);
    if (
      !message.includes(RECOGNITION_UNAVAILABLE) &&
      UNAVAILABLE_SIGNS.some(sign => message.includes(sign))
    ) {
      throw new Error(`${RECOGNITION_UNAVAILABLE}: ${message}`);
    }
    throw failure;
  }
}

/** Nothing to prepare: ML Kit loads its model on the first recognition. */
export function prepareTextRecognition(): void {}
