import TextRecognition from '@react-native-ml-kit/text-recognition';
import { RECOGNITION_UNAVAILABLE, recognizeText } from './textRecognition';

jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
}));

const recognize = jest.mocked(TextRecognition.recognize);

describe('recognizeText', () => {
  it('gives the blocks in the order ML Kit gave them', async () => {
    const blocks = [{ text: 'P<UTO' }, { text: 'HELLO' }];
    recognize.mockResolvedValue({ text: '', blocks } as never);
    await expect(recognizeText('file:///a.jpg')).resolves.toEqual(blocks);
    expect(recognize).toHaveBeenCalledWith('file:///a.jpg');
  });

  it.each([
    "The package '@react-native-ml-kit/text-recognition' doesn't seem to be linked.",
    'Waiting for the text optional module to be downloaded. Please wait.',
    'Waiting for the text recognition model to be downloaded. Please wait.',
  ])('names a missing module as unavailable: %s', async message => {
    recognize.mockRejectedValue(new Error(message));
    const failure = await recognizeText('file:///a.jpg').catch(e => e);
    expect(failure.message).toBe(`${RECOGNITION_UNAVAILABLE}: ${message}`);
  });

  it.each([
    'Image decoding failed',
    'Failed to load deprecated vision dynamite module',
  ])('passes other failures on unchanged: %s', async message => {
    const failure = new Error(message);
    recognize.mockRejectedValue(failure);
    await expect(recognizeText('file:///a.jpg')).rejects.toBe(failure);
  });
});
