import { recognizeText } from '../platform/textRecognition';
import { TextRecognizer } from './TextRecognizer';

jest.mock('../platform/textRecognition');

const recognize = jest.mocked(recognizeText);

describe('TextRecognizer', () => {
  it('gives the blocks recognised at an address', async () => {
    recognize.mockResolvedValue([{ text: 'P<UTO' }]);
    await expect(
      TextRecognizer.detectFromUri('content://media/1'),
    ).resolves.toEqual([{ text: 'P<UTO' }]);
    expect(recognize).toHaveBeenCalledWith('content://media/1');
  });

  it.each([
    ['/data/cache/still.jpg', 'file:///data/cache/still.jpg'],
    ['file:///data/cache/still.jpg', 'file:///data/cache/still.jpg'],
  ])('reads the file %s at %s', async (path, address) => {
    recognize.mockResolvedValue([]);
    await TextRecognizer.detectFromFile(path);
    expect(recognize).toHaveBeenCalledWith(address);
  });

  it('gives an empty list when the platform answers nothing', async () => {
    recognize.mockResolvedValue(undefined);
    await expect(
      TextRecognizer.detectFromUri('file:///a.jpg'),
    ).resolves.toEqual([]);
    await expect(TextRecognizer.detectFromFile('/a.jpg')).resolves.toEqual([]);
  });
});
