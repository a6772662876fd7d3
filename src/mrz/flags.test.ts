import { parse_mrz } from '.';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { specimen } from '../../scripts/mrz/specimens';
import { checked, td1, td3 } from '../../jest/mrz/zones';

captureMrzLog();

describe('a number check for every card', () => {
  it.each([
    ['99999999R', true],
    ['99999989R', false],
    ['X1234567L', true],
  ])('checks the control letter of the Spanish DNI %s: %s', (dni, ok) => {
    const r = parse_mrz(
      td1({ issuer: 'ESP', numberAndOptional: checked('BAA000589') + dni }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([dni, ok]);
  });

  // K weighs 20, nothing modulo 10: after the number it passes the check as a filler does.
  it.each([
    ['12345678Z', '12345678Z', true],
    // A DNI ends at its control letter, which vouches for it with the composite.
    ['12345678ZK', '12345678Z', true],
    ['A9999999900', 'A9999999900', true],
    ['A9999999900KK', 'A9999999900KK', false],
    ['A9999999900K', 'A9999999900K', false],
  ])(
    'checks the personal number a Spanish passport carries: %s',
    (personal, number, ok) => {
      const r = parse_mrz(
        td3({ issuer: 'ESP', number: 'ZAB000254', personal }),
      );
      expect([r?.doc_number, r?.checks?.doc_number, r?.optional1]).toEqual([
        number,
        ok,
        'ZAB000254',
      ]);
    },
  );

  it.each([
    ['10000013<K', '10000013-K', true],
    ['12345678<5', '12345678-5', true],
    ['12345678<K', '12345678-K', false],
  ])('checks the Chilean RUN %s modulo 11', (optional2, number, ok) => {
    const r = parse_mrz(
      td1({
        issuer: 'CHL',
        numberAndOptional: checked('A12345678'),
        optional2,
      }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([number, ok]);
  });
});

describe('a number whose place the issuer decides', () => {
  // The issuer lost to a shifted line: a Spanish passport puts the DNI where the number goes.
  it.each([
    ['SPE', 'ESP', false],
    ['ESP', 'ESP', true],
    ['SPE', 'CAN', true],
  ])(
    'is vouched for with the issuer %s and a nationality %s: %s',
    (issuer, nationality, ok) => {
      const r = parse_mrz(
        td3({
          issuer,
          nationality,
          number: 'ZAB000254',
          personal: '99999999R',
        }),
      );
      expect(r?.checks?.doc_number).toBe(ok);
    },
  );
});

describe('a number whose check passes by chance', () => {
  it.each([
    ['QQQ', '<<<<<<', false],
    ['QQQ', '740812', true],
    ['CAN', '<<<<<<', true],
  ])('is vouched for on a card from %s born %s: %s', (issuer, birth, ok) => {
    const r = parse_mrz(
      td1({ issuer, birth, numberAndOptional: checked('D23145890') }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual(['D23145890', ok]);
  });

  // A number ending in K passes as one ending in a filler; fillers read as K beside it leave
  // no way to tell.
  it.each([
    ['<<<<<<<<<<<<<<', true],
    ['K<<<<<<<KK<K<<', false],
  ])(
    'ending in K is vouched for with the personal number %s: %s',
    (personal, ok) => {
      const r = parse_mrz(
        td3({ issuer: 'CAN', number: 'ZE000509K', personal }),
      );
      expect([r?.doc_number, r?.checks?.doc_number]).toEqual(['ZE000509K', ok]);
    },
  );

  // D and two look-alikes of fillers name Germany only as repaired: no sign the line is read
  // in its places.
  it('is not vouched for on a card whose issuer names a country only once repaired', () => {
    const r = parse_mrz(
      td1({
        issuer: 'DEX',
        birth: '<<<<<<',
        numberAndOptional: checked('K9F3LRCCM'),
      }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([
      'K9F3LRCCM',
      false,
    ]);
  });

  // Only cards: a passport's number keeps its own check as its evidence.
  it('is vouched for on a passport from an unknown issuer without a birth date', () => {
    const r = parse_mrz(
      td3({ issuer: 'QQQ', birth: '<<<<<<', number: 'L898902C3' }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual(['L898902C3', true]);
  });
});

describe('Spanish numbers', () => {
  const SPAIN = { issuer: 'ESP', names: 'ESPANOLA<ESPANOLA<<CARMEN' };

  it('keeps the support number of a card without a DNI in its optional data', () => {
    const r = parse_mrz(
      td1({ ...SPAIN, numberAndOptional: checked('BAA000589') }),
    );
    expect([r?.doc_number, r?.doc_medium]).toEqual(['BAA000589', 'BAA000589']);
    expect(r?.checks).toMatchObject({ doc_number: true, doc_medium: true });
  });

  // K weighs 20, nothing modulo 10: the composite passes it as a filler, and nothing follows a DNI.
  it('reads a K after the DNI of a card as a filler', () => {
    const r = parse_mrz(
      td1({ ...SPAIN, numberAndOptional: `${checked('BAA000589')}12345678ZK` }),
    );
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual(['12345678Z', true]);
  });
});

describe('codes by their lists', () => {
  it.each([
    ['0AN', 'CAN', 'CA', true],
    ['CAM', 'CAN', 'CA', true],
    ['QQQ', 'CAN', null, false],
    // A font whose T reads as 7 on both lines.
    ['AU7', 'AU7', 'AT', true],
  ])(
    'reads the issuer %s of a %s national',
    (issuer, nationality, country, ok) => {
      const r = parse_mrz(td3({ issuer, nationality, number: 'ZE000509' }));
      expect([r?.doc_country, r?.checks?.doc_country]).toEqual([country, ok]);
    },
  );

  it.each([
    ['FSP', 'ESF', 'ES', '99999999R'],
    ['FSP', 'FSP', null, 'ZAB000254'],
    ['QQQ', 'ESF', null, 'ZAB000254'],
    // 0 read back as O, where the font's 0 was a U.
    ['A0T', 'A0T', 'AT', 'ZAB000254'],
    ['UTO', 'UTO', null, 'ZAB000254'],
    // The specimen state's code is no misread of Trinidad and Tobago's (TTO).
    ['UTO', 'OTO', null, 'ZAB000254'],
  ])(
    'reads an issuer %s and a nationality %s, both unknown: %s',
    (issuer, nationality, country, number) => {
      const r = parse_mrz(
        td3({
          issuer,
          nationality,
          number: 'ZAB000254',
          personal: '99999999R',
        }),
      );
      expect([
        r?.doc_country,
        r?.citizenship,
        r?.checks?.doc_country,
        r?.checks?.citizenship,
        r?.doc_number,
      ]).toEqual([country, country, false, false, number]);
    },
  );

  it.each([
    ['BOL', false],
    ['BEL', true],
    ['FRA', true],
  ])(
    'vouches for a nationality %s on a Belgian card: %s',
    (nationality, ok) => {
      const r = parse_mrz(
        td1({
          issuer: 'BEL',
          nationality,
          numberAndOptional: checked('B12345678'),
        }),
      );
      expect([r?.checks?.citizenship, r?.checks?.doc_number]).toEqual([
        ok,
        true,
      ]);
    },
  );

  // The citizen card's long number keeps a filler inside and splits its parts, by its issuer.
  it.each([
    ['PRT', '00766666 7 ZZ0', true],
    ['PR1', '007666667ZZ0', false],
  ])(
    'vouches for the long number of a card of a PRT national issued by %s: %s',
    (issuer, number, ok) => {
      const r = parse_mrz([
        `I<${issuer}007666667<ZZ00<<<<<<<<<<<`,
        '8303143M3405293PRT<<<<<<<<<<<4',
        'CACADOR<DE<ARAUJO<<ANDRE<ESTEV',
      ]);
      expect([r?.doc_number, r?.checks?.doc_number]).toEqual([number, ok]);
    },
  );

  // The version's letters read as digits: one is mended where the number's check singles it
  // out; two that pass the check together stay as read.
  it.each([
    ['Z200', '00766666 7 ZZ0', true],
    ['7Z00', '00766666 7 ZZ0', true],
    ['7700', '00766666 7 770', false],
  ])(
    'reads the citizen card version %s as %s, vouched for: %s',
    (version, number, ok) => {
      const r = parse_mrz([
        `I<PRT007666667<${version}<<<<<<<<<<<`,
        '8303143M3405293PRT<<<<<<<<<<<4',
        'CACADOR<DE<ARAUJO<<ANDRE<ESTEV',
      ]);
      expect([r?.doc_number, r?.checks?.doc_number]).toEqual([number, ok]);
    },
  );

  // T read as 5, then as its look-alike S: AUS is a country too.
  it.each([
    ['AU5', 'AUT', false],
    ['AUT', 'AUT', true],
  ])(
    'vouches for the issuer %s of a card of an %s national: %s',
    (issuer, nationality, ok) => {
      const r = parse_mrz(
        td1({ issuer, nationality, numberAndOptional: checked('B12345678') }),
      );
      expect([r?.checks?.doc_country, r?.checks?.citizenship]).toEqual([
        ok,
        ok,
      ]);
    },
  );

  it.each([
    ['LD', 'i', true],
    ['0<', 'i', true],
    ['P<', 'p', false],
  ])(
    'reads a TD1 document code %s as one opening with A, C or I',
    (type, docType, ok) => {
      const r = parse_mrz(
        td1({ type, numberAndOptional: checked('D23145890') }),
      );
      expect([r?.doc_type?.charAt(0), r?.checks?.doc_type]).toEqual([
        docType,
        ok,
      ]);
    },
  );

  const td2 = specimen('icao-td2-uto-eriksson').lines;
  it.each([
    ['P<', 'TD3', td3({ number: 'L898902C3' }), true],
    ['I<', 'TD3', td3({ type: 'I<', number: 'L898902C3' }), false],
    ['I<', 'TD2', td2, true],
    ['IP', 'TD2', [`IP${td2[0]?.slice(2)}`, td2[1]], false],
  ])(
    'vouches for the document code %s of a %s zone (row %#)',
    (_, __, zone, ok) => {
      const r = parse_mrz(zone);
      expect([r?.checks?.doc_number, r?.checks?.doc_type]).toEqual([true, ok]);
    },
  );

  it.each(['fin-mrvb-visa-meikalainen', 'icao-mrva-uto-eriksson'])(
    'reads %s as a visa when its V is read as U',
    id => {
      const [first, second] = specimen(id).lines;
      const r = parse_mrz([`U${first?.slice(1)}`, second as string]);
      const clean = parse_mrz(specimen(id).lines);
      expect({ ...r, _meta: r?._meta.mrz_size }).toEqual({
        ...clean,
        _meta: clean?._meta.mrz_size,
      });
    },
  );

  // No check covers the second letter, which alone tells a passport card from an identity card.
  it.each([
    ['IP', 'USA', 'p', true],
    ['IF', 'USA', 'i', false],
    ['IM', 'USA', 'i', false],
    ['CP', 'USA', 'i', false],
    ['IA', 'USA', 'i', true],
    ['C1', 'USA', 'i', true],
    ['IP', 'FRA', 'p', false],
    ['ID', 'FRA', 'i', true],
    ['I<', 'NLD', 'i', true],
    ['AC', 'USA', 'a', true],
  ])(
    'vouches for the TD1 document code %s from %s, type %s: %s',
    (type, issuer, docType, ok) => {
      const r = parse_mrz(
        td1({ type, issuer, numberAndOptional: checked('D23145890') }),
      );
      expect([r?.doc_type?.charAt(0), r?.checks?.doc_type]).toEqual([
        docType,
        ok,
      ]);
    },
  );
});

describe("numbers by their issuer's alphabet", () => {
  // Each zone's check digit passes its number as written: only the alphabet tells the O and the U.
  it.each([
    ['D<<', 'C01X0006H', true],
    ['D<<', 'C01X0O06H', false],
    ['D<<', 'T2205U7N9', false],
    ['NLD', 'NP4U82K35', true],
  ])('vouches for a number from %s reading %s: %s', (issuer, number, ok) => {
    const r = parse_mrz(td3({ issuer, number }));
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([number, ok]);
  });
});

describe('personal codes with a check of their own', () => {
  // One digit off passes the composite the zone is written with, not the code's own check.
  it.each([
    ['EST', '38001085718', true],
    ['EST', '38001005718', false],
    ['NLD', '999999990<<<<<8', true],
    ['NLD', '999999980<<<<<8', false],
    ['SWE', '198703142391', true],
    ['SWE', '198703142381', false],
    ['LVA', '121282<88882', true],
    ['LVA', '121282<88883', false],
    ['LVA', '320000<12345', true],
    ['HRV', '05781305459', true],
    ['HRV', '05781305458', false],
    ['FIN', '010195<112X', true],
  ])('vouches for the TD1 optional data of %s %s: %s', (issuer, code, ok) => {
    const r = parse_mrz(
      td1({ issuer, numberAndOptional: checked('D23145890') + code }),
    );
    expect([r?.checks?.composite, r?.checks?.optional1]).toEqual([true, ok]);
  });

  it.each([
    ['999999990', true],
    ['9999999T0', false],
  ])('vouches for a Dutch passport personal number %s: %s', (personal, ok) => {
    const r = parse_mrz(td3({ issuer: 'NLD', number: 'SPECI2014', personal }));
    expect([r?.checks?.composite, r?.checks?.optional1]).toEqual([true, ok]);
  });
});

describe('names on a page read without the marks of Ä, Ö, Ü and Å', () => {
  it.each([
    // The zone writes MÄNNIK as MAENNIK; the page is read MANNIK.
    ['the letter the zone writes as two', 'MAENNIK<<MARI<LIIS', 'MANNIK', true],
    // At the end of a word the E may be a filler misread: JOHANNA<< read JOHANNAE<.
    ['a filler read as E after the name', 'SMITH<<JOHANNAE', 'JOHANNA', false],
  ])('%s', (_, names, printed, vouched) => {
    const page = ['SMITH', 'MARI-LIIS', printed];
    const r = parse_mrz([...page, ...td3({ number: 'L898902C3', names })]);
    expect(r?.checks?.name).toBe(vouched);
    expect(r?.checks?.doc_number).toBe(true);
  });
});
