/*
 * Counts photo records into a tally against one reference record, then compares the tally and the
 * printed report with exact figures. The tally is changed in place, so each counting test starts
 * from a fresh empty one. The last test formats a tally nothing was counted into.
 */
import type { DocRecord } from '../../../src/reading';
import { countFlags, emptyFlagTally, flagRateLines } from './flag-rate';

const truth: DocRecord = {
  ok: true,
  name: 'Anna Maria',
  surname: 'Eriksson',
  doc_number: 'L898902C3',
  doc_country: 'UTO',
  birthday: 145497600,
  doc_expiry: 1334448000,
  gender: 'f',
};
/**
 * There is no surname flag: CHECK_OF points both name and surname at the name check, so these six
 * flags vouch for seven fields.
 */
const allTrue = {
  name: true,
  doc_number: true,
  doc_country: true,
  birthday: true,
  doc_expiry: true,
  gender: true,
};

describe('true flags are counted per field, and the wrong ones among them', () => {
  it('counts each vouched field of accepted records only', () => {
    const tally = emptyFlagTally();
    // Right throughout: seven fields vouched, none wrong.
    countFlags(tally, { ...truth, checks: allTrue }, truth);
    // A wrong number with its check true, a wrong birth date flagged false.
    countFlags(
      tally,
      {
        ...truth,
        doc_number: 'L898902C8',
        birthday: 0,
        checks: { ...allTrue, birthday: false },
      },
      truth,
    );
    // The name check vouches for the surname too, so a wrong surname counts there.
    countFlags(
      tally,
      { ...truth, surname: 'Mith', checks: { name: true } },
      truth,
    );
    // Not accepted: its true flags reach no one.
    countFlags(
      tally,
      { ...truth, ok: false, doc_number: 'X', checks: allTrue },
      truth,
    );

    // The zero birthday of the second record is not counted as wrong, because its own flag is
    // false; only the first record vouches for a birthday.
    expect(tally).toEqual({
      name: { vouched: 3, wrong: 0 },
      surname: { vouched: 3, wrong: 1 },
      doc_number: { vouched: 2, wrong: 1 },
      doc_country: { vouched: 2, wrong: 0 },
      birthday: { vouched: 1, wrong: 0 },
      doc_expiry: { vouched: 2, wrong: 0 },
      gender: { vouched: 2, wrong: 0 },
    });
    // The vouched counts add up to 15 and the wrong ones to 2: 1000 * 2 / 15 is 133.33, printed
    // with one decimal.
    expect(flagRateLines(tally)).toEqual([
      'fields flagged true: 15, wrong among them: 2 (133.3 per 1000)',
      '  by field (flagged true/wrong): name 3/0, surname 3/1, doc_number 2/1, doc_country 2/0, birthday 1/0, doc_expiry 2/0, gender 2/0',
    ]);
  });

  it('a field absent from both records is right; one the reading lacks is wrong', () => {
    const tally = emptyFlagTally();
    // fieldWrong compares null with null here, which is equal, and then null with 1334448000,
    // which is not.
    const noExpiry = { ...truth, doc_expiry: null };
    countFlags(tally, { ...noExpiry, checks: allTrue }, noExpiry);
    countFlags(tally, { ...noExpiry, checks: allTrue }, truth);
    expect(tally.doc_expiry).toEqual({ vouched: 2, wrong: 1 });
  });

  it('says n/a with nothing flagged', () => {
    expect(flagRateLines(emptyFlagTally())[0]).toBe(
      'fields flagged true: 0, wrong among them: 0 (n/a)',
    );
  });
});
