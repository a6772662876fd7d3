/*
 * Pins how a photographed document becomes a record, from the score rule up to the loop over
 * rotations. The MRZ engine is mocked and answers by the order of the lines, so a test decides
 * which order reads and with what score. The text recognizer and the file rotation are fakes too,
 * answering by image address, so a test decides at which angle text appears. Log lines and call
 * counts are checked beside the results, because they show which tries were made and which were
 * skipped.
 */
import { parse_mrz } from '../mrz';
import {
  MRZ_MIN_SCORE,
  NO_RECOGNITION_MESSAGE,
  MODEL_DOWNLOADING_MESSAGE,
  RECOGNITION_MODULE_MISSING,
  _docDesc,
  _docParse,
  docFromImageWithRotations,
  docFromMrzLines,
  readMrzLinesFromImage,
} from './docFromImage';
import type {
  DocRecord,
  ImageRecord,
  ReadingServices,
  TextBlock,
} from './types';

// Jest lifts this call above the imports, so the module under test receives the mocked engine as
// well.
jest.mock('../mrz', () => ({ parse_mrz: jest.fn() }));

const parse = jest.mocked(parse_mrz) as unknown as jest.Mock<
  DocRecord | undefined,
  [string[], string | undefined]
>;

/** The engine's answer for each line order, keyed by the lines joined with "|". */
function engineAnswers(answers: Record<string, DocRecord | undefined>) {
  parse.mockImplementation(lines => {
    const answer = answers[lines.join('|')];
    // Each call gets its own copy, so a field set on one result cannot show up in the next answer
    // for the same lines. Lines without an entry give undefined, which stands for an order the
    // engine cannot read.
    return answer && { ...answer };
  });
}

const doc = (score: number, name = 'Anna'): DocRecord => ({
  name,
  surname: 'Eriksson',
  doc_country: 'ES',
  doc_number: 'L898902C3',
  score,
  checks: { doc_number: true },
});

function fakeLog() {
  return { info: jest.fn(), failure: jest.fn() };
}

// A reset drops the answers as well as the recorded calls. Without it, call counts would add up
// over tests and `mock.calls[0]` could belong to an earlier one.
beforeEach(() => parse.mockReset());

describe('_docParse', () => {
  // The minimum is exclusive: a score equal to `MRZ_MIN_SCORE` is still refused. The document
  // number check is true in these records, so the score alone decides.
  it.each([
    [MRZ_MIN_SCORE, false],
    [MRZ_MIN_SCORE + 1, true],
    [100, true],
    [0, false],
  ])('a record scoring %i has ok %s', (score, ok) => {
    parse.mockReturnValue(doc(score));
    expect(_docParse(['A', 'B'], 'ES')).toEqual({ ...doc(score), ok });
    expect(parse).toHaveBeenCalledWith(['A', 'B'], 'ES');
  });

  // A check that gave no answer counts like a failed one; only the score would have let this
  // record through.
  it.each([false, null, undefined])(
    'does not accept a high score whose document number check is %s',
    check => {
      parse.mockReturnValue({ ...doc(89), checks: { doc_number: check } });
      expect(_docParse(['A', 'B'])).toMatchObject({ score: 89, ok: false });
    },
  );

  it('counts a missing score as 0', () => {
    parse.mockReturnValue({ name: 'Anna' });
    // The 0 serves only for the decision: it is not written into the record, or this comparison
    // would fail.
    expect(_docParse(['A'])).toEqual({ name: 'Anna', ok: false });
  });

  // The name decides whether there is a document at all. Without a usable one the whole record is
  // replaced, so even a score of 100 comes back as 0 and the other fields are gone.
  it.each<[string, DocRecord | undefined]>([
    ['absent', undefined],
    ['without a name', { _meta: {}, score: 100 }],
    ['with an empty name', { ...doc(100), name: '' }],
    ['with a name that is no text', { ...doc(100), name: null }],
  ])('a record %s is no document', (_, record) => {
    parse.mockReturnValue(record);
    expect(_docParse(['A'])).toEqual({ ok: false, score: 0 });
  });
});

describe('_docDesc', () => {
  it('describes a record with its values as they stand', () => {
    expect(_docDesc({ ...doc(87), doc_number: null })).toBe(
      'SC 87. Anna Eriksson (ES null).',
    );
  });

  it.each([undefined, { ok: false, score: 0 }, { name: '' }])(
    'describes %o as NO DOC',
    record => {
      expect(_docDesc(record)).toBe('NO DOC');
    },
  );
});

describe('docFromMrzLines', () => {
  // The empty last line shows that empty lines reach the engine and move with the rest: reversed,
  // it comes first, hence the leading "|" in `REVERSED`.
  const LINES = ['L1', 'L2', ''];
  const RECEIVED = 'L1|L2|';
  const REVERSED = '|L2|L1';

  it('gives a first try scoring 100 without a second try', () => {
    engineAnswers({ [RECEIVED]: doc(100) });
    const log = fakeLog();
    expect(docFromMrzLines(LINES, 'ES', false, log)).toMatchObject({
      score: 100,
      ok: true,
    });
    expect(parse).toHaveBeenCalledTimes(1);
    expect(log.info.mock.calls).toEqual([
      ['[mrz][parse] 1st try. SC 100. Anna Eriksson (ES L898902C3).'],
    ]);
  });

  // A score of 99 is already acceptable, yet only 100 spares the second try.
  it('tries the reversed order after a first try scoring 99', () => {
    engineAnswers({ [RECEIVED]: doc(99), [REVERSED]: doc(100) });
    const log = fakeLog();
    expect(docFromMrzLines(LINES, undefined, false, log).score).toBe(100);
    expect(parse.mock.calls.map(([lines]) => lines.join('|'))).toEqual([
      RECEIVED,
      REVERSED,
    ]);
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      '[mrz][parse] 1st try. SC 99. Anna Eriksson (ES L898902C3).',
      '[mrz][parse] 2nd try. (⤋ lines) SC 100. Anna Eriksson (ES L898902C3).',
    ]);
  });

  // The flag swaps the order of the tries, not their number. The log's mark follows the reversed
  // lines, so here it stands on the first try, and both tries get the same country.
  it('tries the reversed order first when asked, and marks that try', () => {
    engineAnswers({ [RECEIVED]: doc(70, 'Second') });
    const log = fakeLog();
    expect(docFromMrzLines(LINES, 'FR', true, log).name).toBe('Second');
    expect(parse.mock.calls).toEqual([
      [['', 'L2', 'L1'], 'FR'],
      [['L1', 'L2', ''], 'FR'],
    ]);
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      '[mrz][parse] 1st try. (⤋ lines) NO DOC',
      '[mrz][parse] 2nd try. SC 70. Second Eriksson (ES L898902C3).',
    ]);
  });

  // Asks for the reversed order first, since reversing the array in place would show in the
  // caller's lines.
  it("leaves the caller's lines as they were", () => {
    engineAnswers({});
    const lines = ['L1', 'L2'];
    docFromMrzLines(lines, undefined, true);
    expect(lines).toEqual(['L1', 'L2']);
  });

  // Between two accepted records the higher score wins and a tie keeps the first. When neither is
  // accepted the second is given whatever the scores, so 30 replaces 50 in the last row. All first
  // scores stay below 100, so that the second try runs.
  it.each<[string, DocRecord | undefined, DocRecord | undefined, string]>([
    [
      'both accepted, equal scores',
      doc(80, 'First'),
      doc(80, 'Second'),
      'First',
    ],
    [
      'both accepted, second higher',
      doc(80, 'First'),
      doc(90, 'Second'),
      'Second',
    ],
    [
      'both accepted, first higher',
      doc(90, 'First'),
      doc(80, 'Second'),
      'First',
    ],
    ['only the first accepted', doc(60, 'First'), doc(50, 'Second'), 'First'],
    ['only the second accepted', doc(40, 'First'), doc(60, 'Second'), 'Second'],
    ['neither accepted', doc(50, 'First'), doc(30, 'Second'), 'Second'],
  ])('%s', (_, first, second, name) => {
    engineAnswers({ [RECEIVED]: first, [REVERSED]: second });
    expect(docFromMrzLines(LINES).name).toBe(name);
  });

  it('gives the no-document record when neither order reads', () => {
    engineAnswers({});
    expect(docFromMrzLines(LINES)).toEqual({ ok: false, score: 0 });
  });

  it('logs and raises a failure with its JSON', () => {
    parse.mockImplementation(() => {
      throw new TypeError('bad lines');
    });
    const log = fakeLog();
    // JSON.stringify leaves out an Error's own name and message, so their presence here shows they
    // are added on purpose. The log receives the original error object instead of this text.
    expect(() => docFromMrzLines(LINES, undefined, false, log)).toThrow(
      'Error getting Doc from MRZ: {"name":"TypeError","message":"bad lines"}',
    );
    expect(log.failure).toHaveBeenCalledWith(
      '[mrz][parse] Error getting Doc from MRZ',
      expect.any(TypeError),
    );
  });
});

/**
 * Upright, as the height exceeds the width; the iOS test swaps the two to get a landscape still.
 */
const IMAGE: ImageRecord = {
  uri: 'file:///still.jpg',
  width: 3000,
  height: 4000,
  name: 'doc-scan',
};

/** Services whose recognizer answers by image address and whose rotation names the angle. */
function services(blocksByUri: Record<string, TextBlock[]>, os = 'android') {
  const log = fakeLog();
  // A rotated file keeps the original address plus its angle, such as `still.jpg@180`, so a test
  // can place text at one angle only. An address without an entry reads as an image without text.
  const all = {
    recognizer: {
      detectFromUri: jest.fn(async (uri: string) => blocksByUri[uri] ?? []),
    },
    rotateFile: jest.fn(async (uri: string, degrees: number) => ({
      uri: `${uri}@${degrees}`,
    })),
    os,
    alertError: jest.fn<void, [string]>(),
    country: 'ES',
    log,
  } satisfies ReadingServices;
  return { ...all, lines: () => log.info.mock.calls.map(([l]) => l) };
}

describe('readMrzLinesFromImage', () => {
  // The log counts four lines although seven are returned: three from the second block and one
  // from the last. The lines of the blocks without "<" follow after them, keep their spaces and
  // are not counted.
  it('keeps every line of the blocks holding "<", without spaces, empty ones included, then the page\'s other lines as read', async () => {
    const s = services({
      [IMAGE.uri]: [
        { text: 'REPUBLIC OF UTOPIA\nPASSPORT' },
        { text: 'P<UTO ERIKSSON<<ANNA\n\n L898 < ' },
        { text: 'no zone here' },
        { text: '<<<' },
      ],
    });
    await expect(readMrzLinesFromImage(IMAGE, s)).resolves.toEqual([
      'P<UTOERIKSSON<<ANNA',
      '',
      'L898<',
      '<<<',
      'REPUBLIC OF UTOPIA',
      'PASSPORT',
      'no zone here',
    ]);
    expect(s.lines()).toEqual(['[mrz][ocr] Img doc-scan. Read 4 lines.']);
  });

  // These messages also contain the text for a missing module, so the waiting notice must take
  // precedence over it.
  it.each([
    'Waiting for the text optional module to be downloaded. Please wait.',
    'Waiting for the text recognition model to be downloaded. Please wait.',
  ])(
    'says the reader is still downloading, not missing, when ML Kit says %j',
    async mlKit => {
      const s = services({});
      s.recognizer.detectFromUri.mockRejectedValue(
        new Error(`${RECOGNITION_MODULE_MISSING}: ${mlKit}`),
      );
      await expect(readMrzLinesFromImage(IMAGE, s)).resolves.toEqual([]);
      expect(s.alertError.mock.calls).toEqual([[MODEL_DOWNLOADING_MESSAGE]]);
    },
  );

  // The page's other lines are added only beside zone lines, so ordinary text alone gives an empty
  // list.
  it('gives no lines when no block holds "<"', async () => {
    const s = services({ [IMAGE.uri]: [{ text: 'PASSPORT' }] });
    await expect(readMrzLinesFromImage(IMAGE, s)).resolves.toEqual([]);
    expect(s.lines()).toEqual(['[mrz][ocr] Img doc-scan. Read 0 lines.']);
  });

  // The failure may be an Error, a plain object or a bare text, and the first row's extra words
  // show that a partial match is enough.
  it.each<[string, unknown]>([
    [
      'an error',
      new Error('Failed to load deprecated vision dynamite module: not linked'),
    ],
    [
      'a plain value with a message',
      {
        code: 'E',
        message: 'Failed to load deprecated vision dynamite module',
      },
    ],
    ['a text', 'Failed to load deprecated vision dynamite module'],
  ])(
    'alerts once and gives no lines when %s says the recognition module is missing',
    async (_, failure) => {
      const s = services({});
      s.recognizer.detectFromUri.mockRejectedValue(failure);
      await expect(readMrzLinesFromImage(IMAGE, s)).resolves.toEqual([]);
      expect(s.alertError.mock.calls).toEqual([[NO_RECOGNITION_MESSAGE]]);
      expect(NO_RECOGNITION_MESSAGE).toBe(
        'You have not installed Goole Play Services. Doc cannot be parsed.',
      );
    },
  );

  it.each<[unknown, string]>([
    [
      Object.assign(new Error('Text recognition failed'), { code: 'E1' }),
      '{"code":"E1","name":"Error","message":"Text recognition failed"}',
    ],
    [{ code: 7 }, '{"code":7}'],
    ['plain text', '"plain text"'],
  ])('raises any other failure with its JSON: %o', async (failure, json) => {
    const s = services({});
    s.recognizer.detectFromUri.mockRejectedValue(failure);
    await expect(readMrzLinesFromImage(IMAGE, s)).rejects.toThrow(
      `Error reading MRZ from URI: ${json}`,
    );
    expect(s.alertError).not.toHaveBeenCalled();
  });

  // An ordinary Error turns into `{}` in JSON, which would lose the reason. The inner quotes are
  // escaped because the message itself already holds JSON.
  it('writes a raised failure as its message in JSON, so reports keep it', async () => {
    const s = services({});
    s.recognizer.detectFromUri.mockRejectedValue({ code: 7 });
    const failure = await readMrzLinesFromImage(IMAGE, s).catch(e => e);
    expect(JSON.stringify({ detail: failure })).toBe(
      '{"detail":"Error reading MRZ from URI: {\\"code\\":7}"}',
    );
  });
});

describe('docFromImageWithRotations', () => {
  const ZONE = [{ text: 'P<ZONE\nLINE2' }];
  const ZONE_LINES = 'P<ZONE|LINE2';
  const ZONE_REVERSED = 'LINE2|P<ZONE';

  // Each rotation starts from the original still, never from the previous rotated file. Steps that
  // read no lines skip the engine. At 180 the reversed order scores 60, which is accepted but
  // below 100, so the received order is still tried before the loop ends ahead of the fourth step.
  it('tries the four rotations of the still in order until one is accepted', async () => {
    engineAnswers({ [ZONE_REVERSED]: doc(60) });
    const s = services({ [`${IMAGE.uri}@180`]: ZONE });
    const result = await docFromImageWithRotations(IMAGE, s);
    expect(result).toMatchObject({ ok: true, score: 60 });
    // Steps: no rot., land. left (360), land. right (180, reversed first).
    expect(s.rotateFile.mock.calls.map(([uri, deg]) => [uri, deg])).toEqual([
      [IMAGE.uri, 360],
      [IMAGE.uri, 180],
    ]);
    expect(s.lines()).toEqual([
      '[mrz][rot] Img doc-scan. OS android. Strat: no rot. -> land. left -> land. right(r) -> up. down(r)',
      '[mrz][ocr] Img doc-scan. Read 0 lines.',
      '[mrz][ocr] Img doc-scan (land. left). Read 0 lines.',
      '[mrz][ocr] Img doc-scan (land. right). Read 2 lines.',
      '[mrz][parse] 1st try. (⤋ lines) SC 60. Anna Eriksson (ES L898902C3).',
      '[mrz][parse] 2nd try. NO DOC',
    ]);
    expect(parse.mock.calls[0]).toEqual([['LINE2', 'P<ZONE'], 'ES']);
  });

  it('stops at once on a first try scoring 100', async () => {
    engineAnswers({ [ZONE_LINES]: doc(100) });
    const s = services({ [IMAGE.uri]: ZONE });
    await expect(docFromImageWithRotations(IMAGE, s)).resolves.toMatchObject({
      score: 100,
    });
    expect(parse).toHaveBeenCalledTimes(1);
    expect(s.rotateFile).not.toHaveBeenCalled();
    expect(s.recognizer.detectFromUri).toHaveBeenCalledTimes(1);
  });

  it("gives the fourth step's result when nothing is accepted", async () => {
    // The last step tries the reversed order first; its second try is the one given.
    engineAnswers({ [ZONE_LINES]: doc(40, 'Last') });
    const s = services({
      [IMAGE.uri]: ZONE,
      [`${IMAGE.uri}@270`]: ZONE,
    });
    const result = await docFromImageWithRotations(IMAGE, s);
    expect(result).toMatchObject({ name: 'Last', ok: false });
    expect(s.recognizer.detectFromUri).toHaveBeenCalledTimes(4);
    // Only the first and the fourth step find text, and each tries both orders: two steps times
    // two tries.
    expect(parse).toHaveBeenCalledTimes(4);
  });

  // The result is `{}` and not the record with `ok` false, since that one comes from parsing and
  // no step got that far.
  it('gives the empty record when no step reads a line', async () => {
    const s = services({});
    await expect(docFromImageWithRotations(IMAGE, s)).resolves.toEqual({});
    expect(parse).not.toHaveBeenCalled();
  });

  // A missing module gives empty lines instead of a failure, so the loop goes on and each step
  // alerts anew.
  it('alerts on each of the four steps when the recognition module is missing', async () => {
    const s = services({});
    s.recognizer.detectFromUri.mockRejectedValue(
      new Error('Failed to load deprecated vision dynamite module'),
    );
    await expect(docFromImageWithRotations(IMAGE, s)).resolves.toEqual({});
    expect(s.alertError).toHaveBeenCalledTimes(4);
  });

  it('follows the iOS landscape order and angles', async () => {
    const s = services({}, 'ios');
    await docFromImageWithRotations({ ...IMAGE, width: 4000, height: 3000 }, s);
    // Read from the recognizer's calls, as the step without rotation never reaches `rotateFile`:
    // the bare address in third place is that step.
    expect(s.recognizer.detectFromUri.mock.calls.map(([uri]) => uri)).toEqual([
      `${IMAGE.uri}@90`,
      `${IMAGE.uri}@270`,
      IMAGE.uri,
      `${IMAGE.uri}@180`,
    ]);
  });

  // In both rows the first step reads nothing and the second fails, either while rotating or just
  // after. The failures are set for one call only, so a loop that went on would rotate again and
  // break the count of one.
  it.each<[string, (s: ReturnType<typeof services>) => unknown]>([
    [
      'a rotation failure',
      s => s.rotateFile.mockRejectedValueOnce(new Error('disk full')),
    ],
    [
      'a recognition failure',
      s =>
        s.recognizer.detectFromUri
          .mockResolvedValueOnce([])
          .mockRejectedValueOnce(new Error('decode')),
    ],
  ])('ends the loop at %s', async (_, fail) => {
    const s = services({});
    fail(s);
    await expect(docFromImageWithRotations(IMAGE, s)).rejects.toThrow();
    expect(s.rotateFile).toHaveBeenCalledTimes(1);
  });
});
