/*
 * Checks how a names line whose fillers were read as letters is mended from other readings of the
 * same card. Cards are built with td1 and parsed, then linesWithFillersSeen compares the names
 * lines place by place, using other records, the reading with the streak undone and raw zone lines
 * as separate sources. It gives the mended lines, or undefined when nothing changes.
 * namesWithFillersSeen builds on that: it parses the mended lines again through the reader passed
 * in and gives a record only if the other fields stay the same.
 */
import { docFromMrzLines } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import { checked, td1 } from '../../../jest/mrz/zones';
import { linesWithFillersSeen, namesWithFillersSeen } from './names-fillers';
import { fixedLines } from './reading-verdicts';

beforeAll(() => set_mrz_log_sink(null));

/**
 * Everything but the names is the same on each card, so a difference in a result can only stem
 * from the names line.
 */
const card = (names: string, birth = '740812') =>
  docFromMrzLines(
    td1({
      issuer: 'NOR',
      numberAndOptional: checked('D23145890'),
      names,
      birth,
    }),
  );
const read = (lines: string[]) => docFromMrzLines(lines);
/**
 * The third line of a card holds the names. An undefined result passes through, so a test can tell
 * no change from a changed line.
 */
const names = (lines: string[] | undefined) => lines?.[2];
const nameCheck = (record: { checks?: unknown } | undefined) =>
  (record?.checks as Record<string, unknown> | undefined)?.name;

describe('fillers another reading of the names saw', () => {
  // In the first row one reading has a filler at index 6 and the other at index 23, and the result
  // takes both. Their KK at 15 and 16 does not undo the "<<" the record already has: fillers are
  // added, not taken away.
  it.each([
    [
      'puts back each filler one reading saw',
      'CARLOSKMONTEIRO<<AMELIAKVANESS',
      ['CARLOS<MONTEIROKKAMELIAKVANESS', 'CARLOSKMONTEIROKKAMELIA<VANESS'],
      'CARLOS<MONTEIRO<<AMELIA<VANESS',
    ],
    [
      // Character for character it agrees on most of the line, garbled letters and all.
      'takes the fillers a garbled reading saw',
      'POPESCU<KMARINK<<<<<<<<<<<<<<<',
      ['POPESCU<<AARIZ<<<<<<<<<<<<<<<<'],
      'POPESCU<<MARIN<<<<<<<<<<<<<<<<',
    ],
    [
      'leaves a letter no reading saw as a filler',
      'CARLOSKMONTEIRO<<AMELIA<VANESS',
      ['CARLOSKMONTEIRO<<AMELIA<VANESS'],
      undefined,
    ],
    [
      // A reading shifted by a lost letter agrees on too little to be compared.
      'ignores a reading shifted along the line',
      'CARLOSKMONTEIRO<<AMELIA<VANESS',
      ['ARLOS<MONTEIRO<<AMELIA<VANESS<'],
      undefined,
    ],
    [
      'changes no letter that is no filler look-alike',
      'CARLOSKMONTEIRO<<AMELIA<VANESS',
      ['CARLOSKM<NTEIRO<<AMELIA<VANESS'],
      undefined,
    ],
  ])('%s', (_, own, others, merged) => {
    // In the shifted row the filler stands at index 5 while the K it belongs to is at 6, so taking
    // fillers by place would hit the wrong letter.
    expect(
      names(
        linesWithFillersSeen(
          card(own),
          others.map(o => card(o)),
        ),
      ),
    ).toBe(merged === undefined ? undefined : merged);
  });
});

// The zone lines of other readings as recognised, whether or not they gave a record.
describe('another reading that smeared the fillers otherwise', () => {
  // S and E stand where the fillers were, at 10 to 11 and from 17 to the end. The E of ERIKA at 12
  // is a real letter, so the look-alike letter alone cannot decide; another reading must show a
  // filler there.
  const smeared = 'MUSTERMANNSSERIKASEEEEESEEEESS';
  it.each([
    [
      // One reads K for a filler, the other lost the trailing fillers.
      'puts back the run of fillers readings that smeared otherwise saw',
      smeared,
      ['MUSTERMANNK<ERIKA<<<<<<<<<<<<<', 'MUSTERMANN<<ERIKA<<<<<<<<<<<'],
      'MUSTERMANN<<ERIKA<<<<<<<<<<<<<',
    ],
    [
      // It agrees character for character on most of the line, but only a record's own
      // line in its place is trusted for that.
      'ignores a raw line that reads a letter as a filler and garbles its neighbour',
      'KOWALSKA<KWIATKOWSKA<<JOANNA<<',
      ['KOWALSKA<KWI4T<OWSKA<<JOANNA<<'],
      undefined,
    ],
    [
      'ignores a reading that misreads a letter blur leaves alone',
      smeared,
      ['MUST<RMANN<<ER1<4<<<<<<<<<<<<<'],
      undefined,
    ],
    [
      // "BIANA" lost the C: the A after it lines up with a filler.
      'keeps the letter after one another reading lost',
      'ROSSIKKBIANCAKKK<KK<CKKKKK<<<<',
      ['ROSSI<<BIANA<<<<<<<<<<<<<<<<<<'],
      'ROSSI<<BIANCA<<<<<<<<<<<<<<<<<',
    ],
  ])('%s', (_, own, others, merged) => {
    // The raw lines are the fourth argument, one list for each reading, and no other source is
    // given. In the BIANCA row the filler at index 12 faces the last A, which must stay.
    expect(
      names(
        linesWithFillersSeen(
          card(own),
          [],
          undefined,
          others.map(o => [o]),
        ),
      ),
    ).toBe(merged);
  });

  it('takes the names line from a reading that gives the lines in another order', () => {
    const own = card('CARLOSKMONTEIROKKAMELIAKVANESS');
    // Reversing puts the names line at index 0, so it has to be recognised by its content and not
    // by its place.
    const reversed = [
      ...(fixedLines(card('CARLOS<MONTEIR0<<AMELIA<VANESS')) ?? []),
    ].reverse();
    expect(names(linesWithFillersSeen(own, [], undefined, [reversed]))).toBe(
      'CARLOS<MONTEIRO<<AMELIA<VANESS',
    );
  });
});

describe('the letters a streak smears, as the band with its streak undone reads them', () => {
  it('takes the fillers it saw too', () => {
    // Index 14 is K in the record and in the other reading; only the reading with its streak
    // undone has a filler there.
    const lines = linesWithFillersSeen(
      card('SPECIMEN<<SVENK'),
      [card('SPECIMENKKSVENKK<KKKK')],
      card('SPECIMEN<<SVEN'),
    );
    // The line is padded with fillers to its full length, so they are stripped before comparing.
    expect(names(lines)?.replace(/<+$/, '')).toBe('SPECIMEN<<SVEN');
  });

  it.each([
    [
      'an M read as N',
      'ERIKSSON<<ANNA<NARIA',
      'ERIKSSON<<ANNA<MARIA',
      'ERIKSSON<<ANNA<MARIA',
    ],
    [
      'an M read as W',
      'ERIKSSON<<ANNA<WARIA',
      'ERIKSSON<<ANNA<MARIA',
      'ERIKSSON<<ANNA<MARIA',
    ],
    [
      'a W read as N',
      'DE<BRUIJN<<NILLEKE',
      'DE<BRUIJN<<WILLEKE',
      'DE<BRUIJN<<WILLEKE',
    ],
    // An M is kept: undoing a streak the photo lacks makes an N of an M.
    [
      'no N for an M',
      'ERIKSSON<<ANNA<MARIA',
      'ERIKSSON<<ANNA<NARIA',
      undefined,
    ],
    [
      'no other letter',
      'ERIKSSON<<ANNA<MARIA',
      'ERIKSSON<<ANNA<MAPIA',
      undefined,
    ],
  ])('takes %s', (_, own, undone, merged) => {
    // No other readings are passed, so a changed letter comes from the undone reading alone. An
    // undefined result skips the replace and stays undefined.
    expect(
      names(linesWithFillersSeen(card(own), [], card(undone)))?.replace(
        /<+$/,
        '',
      ),
    ).toBe(merged);
  });
});

describe('names read again with the fillers other readings saw', () => {
  const blurred = card('ERIKSSONKKANNA<MARIA');

  it('gives the names read with them, still not vouched for', () => {
    // The flag is false before anything is mended; a record whose names are vouched for is left
    // alone, as the table below checks.
    expect(nameCheck(blurred)).toBe(false);
    // The other reading shows a filler at index 8 but a K at 9, as the record does. That one
    // filler must be enough to part surname and given names.
    const again = namesWithFillersSeen(
      blurred,
      [card('ERIKSSON<KANNAKMARIA')],
      read,
    );
    expect([again?.surname, again?.name, nameCheck(again)]).toEqual([
      'Eriksson',
      'Anna Maria',
      false,
    ]);
    // Parsing again must not cost the number its check, since only the names line was changed.
    expect(again?.checks?.doc_number).toBe(true);
  });

  it.each([
    [
      'names it vouches for',
      card('ERIKSSON<<ANNA<MARIA'),
      card('ERIKSSON<<ANNA<MARIA'),
    ],
    ['no reading with a filler there', blurred, card('ERIKSSONKKANNA<MARIA')],
  ])('leaves a record with %s', (_, record, other) => {
    expect(namesWithFillersSeen(record, [other], read)).toBeUndefined();
  });

  it('leaves the record when the names read again change another field', () => {
    const other = card('ERIKSSON<KANNAKMARIA');
    // A reader that keeps the mended names but gives the birth date as 740813 instead of 740812.
    // The same names are accepted above, so the date is the only ground for refusing them.
    const changed = (lines: string[]) =>
      read(
        td1({
          issuer: 'NOR',
          numberAndOptional: checked('D23145890'),
          names: lines[2],
          birth: '740813',
        }),
      );
    expect(namesWithFillersSeen(blurred, [other], changed)).toBeUndefined();
  });
});
