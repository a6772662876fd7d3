import {
  createRecognizer,
  modelPaths,
  RECOGNITION_UNAVAILABLE,
  type Engine,
  type ZoneEngine,
} from './textRecognition.web';

const MRZ = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];

const noZone = async (): Promise<ZoneEngine> => ({
  read: async () => undefined,
});

describe('text recognition in the browser', () => {
  it('fails with the phone’s "unavailable" text while the engine cannot load, then loads it once', async () => {
    const detect = jest.fn(async () => [
      { text: MRZ[0] ?? '' },
      { text: '' },
      { text: MRZ[1] ?? '' },
    ]);
    const load = jest
      .fn<Promise<Engine>, []>()
      .mockRejectedValueOnce(new Error('failed to fetch det.onnx'))
      .mockResolvedValue({ detect });
    const { recognize } = createRecognizer(noZone, load);

    await expect(recognize('blob:x')).rejects.toThrow(
      new Error(`${RECOGNITION_UNAVAILABLE}: failed to fetch det.onnx`),
    );
    await expect(recognize('blob:still')).resolves.toEqual(
      MRZ.map(text => ({ text })),
    );
    await recognize('blob:again');
    expect(load).toHaveBeenCalledTimes(2);
    expect(detect.mock.calls).toEqual([['blob:still'], ['blob:again']]);
  });

  it('takes the zone read from the scores, and the library’s text only where no band reads', async () => {
    const zoneBlocks: Awaited<ReturnType<ZoneEngine['read']>> = [
      { text: MRZ.join('\n'), zone: { lines: MRZ, margins: { name: 0.5 } } },
      { text: 'ERIKSSON' },
    ];
    const read = jest
      .fn<ReturnType<ZoneEngine['read']>, [string]>()
      .mockResolvedValueOnce(zoneBlocks)
      .mockResolvedValueOnce(zoneBlocks)
      .mockResolvedValueOnce(undefined);
    const detect = jest.fn(async () => [{ text: 'IDENTITY CARD' }]);
    const loadZone = jest
      .fn<Promise<ZoneEngine>, []>()
      .mockRejectedValueOnce(new Error('failed to fetch rec.onnx'))
      .mockResolvedValue({ read });
    const load = jest.fn(async (): Promise<Engine> => ({ detect }));
    const { recognize, prepare } = createRecognizer(loadZone, load);

    // A failed preparation is not a failure of its own: the next recognition loads afresh.
    prepare();
    await new Promise(settled => setTimeout(settled, 0));
    expect(loadZone).toHaveBeenCalledTimes(1);
    await expect(recognize('blob:x')).resolves.toEqual(zoneBlocks);
    prepare();
    expect(loadZone).toHaveBeenCalledTimes(2);
    await expect(recognize('blob:zone')).resolves.toEqual(zoneBlocks);
    // The library loads only once a still needs it.
    expect(load).not.toHaveBeenCalled();
    await expect(recognize('blob:card')).resolves.toEqual([
      { text: 'IDENTITY CARD' },
    ]);
    expect(read.mock.calls).toEqual([['blob:x'], ['blob:zone'], ['blob:card']]);
    expect(detect.mock.calls).toEqual([['blob:card']]);
  });

  it('passes a failure of the recognition itself on unchanged', async () => {
    const broken = new Error('image decode failed');
    const { recognize } = createRecognizer(
      async () => ({ read: () => Promise.reject(broken) }),
      async () => ({ detect: () => Promise.reject(new Error('not reached')) }),
    );
    await expect(recognize('blob:bad')).rejects.toBe(broken);
  });

  it('finds the models beside the page', () => {
    expect(modelPaths('http://127.0.0.1:11515/index.html')).toEqual({
      base: 'http://127.0.0.1:11515/ocr/',
      models: {
        detectionPath: 'http://127.0.0.1:11515/ocr/det.onnx',
        recognitionPath: 'http://127.0.0.1:11515/ocr/rec.onnx',
        dictionaryPath: 'http://127.0.0.1:11515/ocr/keys.txt',
      },
    });
  });
});
