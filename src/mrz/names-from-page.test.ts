import { parse_mrz } from '.';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { checked, td1, td3 } from '../../jest/mrz/zones';

captureMrzLog();

const passport = (names: string) => td3({ number: 'L898902C3', names });
// The names line lost its last character, and the engine brings it back to length.
const short = ([first, second]: [string, string]) => [
  first.slice(0, -1),
  second,
];
const card = (names: string) =>
  td1({ numberAndOptional: checked('D23145890'), names });

describe('names the printed page shows a filler read as a letter in', () => {
  it.each([
    [
      'a separator read as K',
      passport('SILVA<<CARLOSKMONTEIRO'),
      ['SILVA', 'CARLOS MONTEIRO'],
      'Silva',
      'Carlos Monteiro',
    ],
    [
      'a separator read as C on a card',
      card('HOLM<<ANNACMARIA'),
      ['HOLM', 'ANNA MARIA'],
      'Holm',
      'Anna Maria',
    ],
    [
      'half of the "<<" read as K',
      passport('MARTINK<SARAH'),
      ['MARTIN', 'SARAH'],
      'Martin',
      'Sarah',
    ],
    [
      'a trailing filler read as S',
      passport('SMITH<<JOHN<S'),
      ['SMITH', 'JOHN'],
      'Smith',
      'John',
    ],
    [
      'half of the "<<" and two trailing fillers read as K',
      card('MUSTERMANNK<ERIKAKK'),
      ['MUSTERMANN', 'ERIKA'],
      'Mustermann',
      'Erika',
    ],
    [
      'a separator read as « and another as E, the page misread itself',
      passport('SILVA<<ANA«MARIAEJOSE'),
      ['S1LVA', 'ANA MARIA JOSE'],
      'Silva',
      'Ana Maria Jose',
    ],
    [
      'a separator read as K, on a line that lost a trailing filler',
      short(passport('SILVA<<CARLOSKMONTEIRO')),
      ['SILVA', 'CARLOS MONTEIRO'],
      'Silva',
      'Carlos Monteiro',
    ],
  ])(
    'reads them as the page prints them: %s',
    (_, zone, page, surname, name) => {
      const r = parse_mrz([...page, ...zone]);
      expect([r?.surname, r?.name, r?.checks?.name]).toEqual([
        surname,
        name,
        true,
      ]);
      expect(r?.checks?.doc_number).toBe(true);
    },
  );

  it.each([
    [
      'the page is missing',
      passport('SILVA<<CARLOSKMONTEIRO'),
      [],
      'Carloskmonteiro',
    ],
    [
      'the page does not print the names',
      passport('SILVA<<CARLOSKMONTEIRO'),
      ['PASSPORT', 'UTOPIA'],
      'Carloskmonteiro',
    ],
  ])('keeps them as read where %s', (_, zone, page, name) => {
    const r = parse_mrz([...page, ...zone]);
    expect([r?.surname, r?.name]).toEqual(['Silva', name]);
  });

  it.each([
    // The initial and the filler both give names the page prints.
    [
      'two readings give names the page prints',
      passport('SILVA<<JOHN<S'),
      ['SILVA', 'JOHN S'],
      'John S',
    ],
    [
      'only a letter that is no look-alike would make them agree',
      passport('SILVA<<JOHNMPAUL'),
      ['SILVA', 'JOHN PAUL'],
      'Johnmpaul',
    ],
    // A look-alike ending a word is a letter: the page lost it, not the zone.
    [
      'the page lost the last letter of a name',
      passport('SILVA<<ALEXIS'),
      ['SILVA', 'ALEXI'],
      'Alexis',
    ],
    // A look-alike opening a word is a letter: the page lost it, not the zone.
    [
      'the page lost the first letter of a name',
      passport('SILVA<<KARL'),
      ['SILVA', 'ARL'],
      'Karl',
    ],
  ])('keeps them as read, not vouched for, where %s', (_, zone, page, name) => {
    const r = parse_mrz([...page, ...zone]);
    expect([r?.surname, r?.name, r?.checks?.name]).toEqual([
      'Silva',
      name,
      false,
    ]);
  });
});

describe('names whose fillers only words near the page single out', () => {
  // A blurred zone and a blurred page: the likeliest reading is given, never vouched for.
  it.each([
    [
      'a page that spells a name differently',
      passport('SILVA<<CARLOSKMONTEIRO'),
      ['SILVA', 'CARLOS MONTERO'],
      ['Silva', 'Carlos Monteiro'],
    ],
    [
      'both fillers of the "<<" read as letters',
      passport('ERIKSSONKKANNA<MARIA'),
      ['ERIKSSON', 'ANNA MARIA'],
      ['Eriksson', 'Anna Maria'],
    ],
    [
      'every filler read as K, and the page misread too',
      passport('SMITHKJONESKKSUSIEKMARGARETKKK'),
      ['SNITM JONES', 'SUSIE MRGARET'],
      ['Smith Jones', 'Susie Margaret'],
    ],
    [
      'a zone read right beside a misread page',
      passport('ERIKSSON<<ANNA<MARIA'),
      ['ERIKSSON', 'PNNA MAREA'],
      ['Eriksson', 'Anna Maria'],
    ],
    [
      'two readings as near the page, kept as read',
      passport('SILVA<<ANNAKKARIN'),
      ['SILVA', 'ANNA KARIN', 'ANNAK ARIN'],
      ['Silva', 'Annakkarin'],
    ],
  ])('reads them, not vouched for, with %s', (_, zone, page, names) => {
    const r = parse_mrz([...page, ...zone]);
    expect([r?.surname, r?.name, r?.checks?.name]).toEqual([...names, false]);
  });

  // "SPE" is a letter from the country code SWE, "IMEN" from a fragment MEN.
  it('leaves a name that only a country code and fragments would split', () => {
    const r = parse_mrz([
      'SAEN',
      'MEN',
      'IDENTITY CARD SWE',
      ...passport('SPECIMEN<<SVEN'),
    ]);
    expect([r?.surname, r?.name]).toEqual(['Specimen', 'Sven']);
  });
});
