export const RECOGNITION_UNAVAILABLE =
  'Failed to load deprecated vision dynamite module';

/** Recognises nothing unless a test says otherwise. */
export const recognizeText = jest.fn(
  async (
    _imageAddress: string,
  ): Promise<Array<{ text: string }> | undefined> => [],
);
