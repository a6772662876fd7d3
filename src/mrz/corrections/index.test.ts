// First: the readers fix the century window when they load.
import '../../../jest/pinnedToday';
import {
  fix_for_cl,
  fix_for_es,
  fix_for_it,
  fix_for_pt,
  localize_mrz_data,
  postparse_mrz_data,
} from '.';
import type { MrzRecord } from '.';
import { add_years, timestampit, today, tostring } from '../dates';
import {
  ID_TYPE_ES_EU_ID,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from '../support';

const day = (text: string) => timestampit(text, '%d/%m/%Y');
/** A birthday that makes the holder `age` today. */
const bornYearsAgo = (age: number) => add_years(today(), -age);
const EXPIRY = day('15/03/2030');

function card(fields: Partial<MrzRecord>, size = MRZ_TD1): MrzRecord {
  return {
    _meta: { mrz_size: size },
    doc_type: ID_TYPE_ID,
    doc_number: 'BAA000589',
    optional1: '99999999R',
    optional2: '',
    doc_expiry: EXPIRY,
    birthday: bornYearsAgo(40),
    checks: { doc_number: true, optional1: false, optional2: true },
    ...fields,
  };
}

describe('Spain', () => {
  it('moves the DNI number of a TD1 card into doc_number and the card number into doc_medium', () => {
    const r = fix_for_es(card({ doc_country: 'ES' }));
    expect([r.doc_number, r.doc_medium, r.optional1]).toEqual([
      '99999999R',
      'BAA000589',
      '',
    ]);
    expect(r.checks).toMatchObject({
      doc_number: false,
      doc_medium: true,
      optional1: true,
    });
  });

  it('leaves a long-number card without doc_number', () => {
    const r = fix_for_es(
      card({ optional1: null, checks: { doc_number: true, optional1: true } }),
    );
    expect([r.doc_number, r.doc_medium]).toEqual([null, 'BAA000589']);
  });

  it('trades the passport number and the personal number, with their flags', () => {
    const r = fix_for_es(
      card({ doc_type: ID_TYPE_PASSPORT, optional1: 'A99' }, MRZ_TD3),
    );
    expect([
      r.doc_number,
      r.optional1,
      r.checks?.doc_number,
      r.checks?.optional1,
    ]).toEqual(['A99', 'BAA000589', false, true]);
    expect(r.checks?.doc_issue).toBeUndefined();
  });

  it.each([
    [4, 2],
    [29, 5],
    [30, 10],
  ])(
    'dates an identity card of a holder aged %i %i years before expiry',
    (age, years) => {
      const r = fix_for_es(card({ birthday: bornYearsAgo(age) }, MRZ_TD2));
      expect(tostring(r.doc_issue)).toBe(`15/03/${2030 - years}`);
      expect(r.checks?.doc_issue).toBe(true);
    },
  );

  it('checks but does not date the card of a holder of 72', () => {
    const r = fix_for_es(card({ birthday: bornYearsAgo(72) }));
    expect([r.doc_issue, r.checks?.doc_issue]).toEqual([undefined, true]);
  });

  it('flags a card without expiry', () => {
    expect(fix_for_es(card({ doc_expiry: null })).checks?.doc_issue).toBe(
      false,
    );
  });
});

describe('Italy', () => {
  it.each([
    ['10/01/1980', '10/01/2020'],
    ['20/06/1980', '15/03/2020'],
  ])(
    'caps the issue date of an adult born on %s at the birthday: %s',
    (birth, issue) => {
      const r = fix_for_it(card({ birthday: day(birth) }));
      expect(tostring(r.doc_issue)).toBe(issue);
      expect(r.checks?.doc_issue).toBe(true);
    },
  );

  it.each([
    [2, 3],
    [10, 5],
  ])(
    'dates the card of a holder of %i years %i years before expiry',
    (age, years) => {
      expect(
        tostring(fix_for_it(card({ birthday: bornYearsAgo(age) })).doc_issue),
      ).toBe(`15/03/${2030 - years}`);
    },
  );

  it('flags a passport and gives it no issue date', () => {
    const r = fix_for_it(card({ doc_type: ID_TYPE_PASSPORT }, MRZ_TD3));
    expect([r.doc_issue, r.checks?.doc_issue]).toEqual([undefined, false]);
  });

  it('flags an estimate that fails on 29 February, leaving the date unset', () => {
    const r = fix_for_it(
      card({ birthday: day('29/02/1980'), doc_expiry: day('15/03/2031') }),
    );
    expect([r.doc_issue, r.checks?.doc_issue]).toEqual([undefined, false]);
  });
});

describe('Portugal', () => {
  it.each([
    ['007666667ZZ0', '00766666 7 ZZ0'],
    ['00766666ZZ0', '00766666ZZ0'],
    ['007666667ZZ01', '007666667ZZ01'],
  ])('lays out the citizen card number %s as %s', (number, laid) => {
    expect(fix_for_pt(card({ doc_number: number })).doc_number).toBe(laid);
  });

  it.each([
    ['007666667ZZ0', true],
    ['007777779779', false],
  ])(
    'vouches for the citizen card number %s only with letters for its version: %s',
    (number, vouched) => {
      const r = fix_for_pt(card({ doc_number: number }));
      expect(r.checks?.doc_number).toBe(vouched);
    },
  );

  it.each([
    [24, 5],
    [25, 10],
  ])(
    'dates the card of a holder of %i %i years before expiry',
    (age, years) => {
      expect(
        tostring(fix_for_pt(card({ birthday: bornYearsAgo(age) })).doc_issue),
      ).toBe(`15/03/${2030 - years}`);
    },
  );
});

describe('Chile', () => {
  it('writes the RUN from optional2 as the number', () => {
    const r = fix_for_cl(
      card({
        doc_number: '100000000',
        optional2: '111111111',
        checks: { doc_number: true, optional2: true },
      }),
    );
    expect([r.doc_number, r.doc_medium, r.optional2]).toEqual([
      '11111111-1',
      '100000000',
      '',
    ]);
  });

  it('leaves a record whose optional2 is too short', () => {
    const before = card({ optional2: '11111111' });
    expect(fix_for_cl({ ...before })).toEqual(before);
  });
});

describe('postparse_mrz_data', () => {
  it('picks the correction by doc_country and leaves other countries alone', () => {
    expect(postparse_mrz_data(card({ doc_country: 'ES' })).doc_medium).toBe(
      'BAA000589',
    );
    const other = card({ doc_country: 'FR' });
    expect(postparse_mrz_data({ ...other })).toEqual(other);
  });
});

describe('Spanish localisation', () => {
  it.each([
    ['FR', 'ES', ID_TYPE_ES_EU_ID],
    ['CL', 'ES', ID_TYPE_PASSPORT],
    ['ES', 'ES', ID_TYPE_ID],
    ['FR', 'IT', ID_TYPE_ID],
  ])(
    'an identity card of %s for a property in %s is %s',
    (country, property, type) => {
      expect(
        localize_mrz_data(card({ doc_country: country }), property).doc_type,
      ).toBe(type);
    },
  );
});
