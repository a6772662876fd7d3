export { RECOGNITION_UNAVAILABLE } from '../../failureText';

import type { recognizeText as realRecognizeText } from '../textRecognition';

/** Recognises nothing unless a test says otherwise. */
export const recognizeText = jest.fn<
  ReturnType<typeof realRecognizeText>,
  Parameters<typeof realRecognizeText>
>(async () => []);

export const prepareTextRecognition = jest.fn();
