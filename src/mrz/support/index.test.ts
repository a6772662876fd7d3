import { EU_COUNTRIES } from '../corrections';
import {
  COUNTRY_MAP,
  FIX_NUM,
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
  fix_chars,
  fix_lengths,
  guess_mrz_size,
  replace_in_line,
} from '.';
import { specimen } from '../../../scripts/mrz/specimens';

const lines = (id: string) => specimen(id).lines;
const [TD3_1, TD3_2] = lines('icao-td3-uto-eriksson') as [string, string];

describe('replace_in_line', () => {
  it('replaces a range by a text of its length and nothing else', () => {
    expect(replace_in_line('7408122F12', 7, 8, 'M')).toBe('7408122M12');
    expect(replace_in_line('ABCDEF', -2, 10, 'XY')).toBe('ABCDXY');
  });
});

describe('COUNTRY_MAP', () => {
  it.each([
    ['ESP', 'ES'],
    ['CHL', 'CL'],
    ['ITA', 'IT'],
    ['PRT', 'PT'],
    ['FRA', 'FR'],
    ['D', 'DE'],
    ['DEU', 'DE'],
    ['GBR', 'GB'],
    ['GBD', 'GB'],
    ['GBN', 'GB'],
    ['GBO', 'GB'],
    ['GBP', 'GB'],
    ['GBS', 'GB'],
    ['RKS', 'XK'],
  ])('maps %s to %s', (code, iso) => {
    expect(COUNTRY_MAP[code]).toBe(iso);
  });

  it.each(['UTO', 'XXX', 'UNO', 'XXA', 'D<<'])('leaves %s out', code => {
    expect(Object.prototype.hasOwnProperty.call(COUNTRY_MAP, code)).toBe(false);
  });

  it('covers every country of the Spanish list of European identity cards', () => {
    const values = new Set(Object.values(COUNTRY_MAP));
    expect(EU_COUNTRIES.filter(c => !values.has(c))).toEqual([]);
  });

  it('FIX_NUM reads the letters that stand for digits', () => {
    expect(['O', 'I', 'S', 'B', 'Z', 'G'].map(c => FIX_NUM[c])).toEqual([
      '0',
      '1',
      '5',
      '8',
      '2',
      '6',
    ]);
  });
});

describe('guess_mrz_size', () => {
  const cut = (line: string, n: number) => line.slice(0, line.length - n);
  it.each([
    ['TD1', lines('icao-td1-uto-eriksson'), MRZ_TD1],
    ['TD2', lines('icao-td2-uto-eriksson'), MRZ_TD2],
    ['TD3', lines('icao-td3-uto-eriksson'), MRZ_TD3],
    ['visa A', lines('icao-mrva-uto-eriksson'), MRZ_MRVA],
    ['visa B', lines('icao-mrvb-uto-eriksson'), MRZ_MRVB],
    ['French card', lines('fra-cni-berthier'), MRZ_FRANCE_ID],
    ['German 2x36 passport', lines('deu-td2-temp-passport'), MRZ_TD2],
    [
      'TD3 with two characters lost and one gained',
      [cut(TD3_1, 2), `${TD3_2}<`],
      MRZ_TD3,
    ],
    ['TD3 with a junk line behind', [TD3_1, 'X'.repeat(30), TD3_2], MRZ_TD3],
  ])('tells %s', (_, zone, size) => {
    expect(guess_mrz_size(zone)).toBe(size);
  });

  it('tells a French-issued TD2 from the French card by its second line', () => {
    const td2 = [
      'IDFRAERIKSSON<<ANNA<MARIA<<<<<<<<<<<',
      'D231458907FRA7408122F1204159<<<<<<<6',
    ];
    expect(guess_mrz_size(td2)).toBe(MRZ_TD2);
  });

  it.each([
    ['one line', [TD3_1]],
    [
      'lines of different formats',
      [TD3_1, lines('icao-td2-uto-eriksson')[1] as string],
    ],
    ['two TD1 lines', lines('icao-td1-uto-eriksson').slice(0, 2)],
    ['lines three characters short', [cut(TD3_1, 3), cut(TD3_2, 3)]],
  ])('gives nothing for %s', (_, zone) => {
    expect(guess_mrz_size(zone)).toBeUndefined();
  });
});

describe('fix_lengths', () => {
  const drop = (line: string, at: number) =>
    line.slice(0, at) + line.slice(at + 1);
  it.each([
    [
      'a filler lost from the names run',
      [`${TD3_1.slice(0, 30)}${TD3_1.slice(31)}`, TD3_2],
    ],
    ['a filler lost from a data line run', [TD3_1, drop(TD3_2, 40)]],
    ['a character gained at the end', [TD3_1, `${TD3_2}K`]],
    [
      'an extra filler in a run',
      [TD3_1, `${TD3_2.slice(0, 38)}<${TD3_2.slice(38)}`],
    ],
    ['two fillers lost', [TD3_1.slice(0, 42), TD3_2]],
  ])('repairs %s', (_, zone) => {
    expect(fix_lengths(zone, MRZ_TD3)).toEqual([TD3_1, TD3_2]);
  });

  it('pads a names line whose trailing fillers read as letters at its end, not in its separator', () => {
    const blurred = TD3_1.replace(/<+$/, run => 'K'.repeat(run.length));
    const [names] = fix_lengths([blurred.slice(0, 43), TD3_2], MRZ_TD3);
    expect(names).toBe(`${blurred.slice(0, 43)}<`);
  });

  it('brings every line of the format to its length, whatever is lost', () => {
    const out = fix_lengths(['P<UTO', 'L898902C36UTO7408122F1204159'], MRZ_TD3);
    expect(out.map(l => l.length)).toEqual([44, 44]);
  });
});

describe('fix_chars', () => {
  const [TD1_1, TD1_2, TD1_3] = lines('icao-td1-uto-eriksson') as [
    string,
    string,
    string,
  ];
  it.each([
    [
      'digits in a date',
      [TD3_1, 'L898902C36UTO74O8I2ZF12O4IS9ZE184226B<<<<<1O'],
    ],
    [
      'letters in names and a country',
      ['P<UT0ERIK55ON<<ANNA<MAR1A<<<<<<<<<<<<<<<<<<<', TD3_2],
    ],
    [
      'fillers read as K after a run',
      ['P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<K<<<<<<X<<<', TD3_2],
    ],
    ['lower case', [TD3_1.toLowerCase(), TD3_2]],
    [
      'a letter in the number decided by its check digit',
      [TD3_1, `L8989O2C3${TD3_2.slice(9)}`],
    ],
    [
      'a digit in the personal number decided by its check digit',
      [TD3_1, `${TD3_2.slice(0, 28)}ZE1B4226B${TD3_2.slice(37)}`],
    ],
  ])('repairs %s', (_, zone) => {
    expect(fix_chars(zone, MRZ_TD3)).toEqual([TD3_1, TD3_2]);
  });

  it.each([
    ['a dash for the filler in a number', 'L898902C-3', 'L898902C<3'],
    ["a dash for the number's last character", 'L898902-<3', 'L898902<<3'],
  ])('reads %s as the filler: %s becomes %s', (_, read, fixed) => {
    const [first, second] = lines('icao-mrvb-uto-eriksson-old-edition') as [
      string,
      string,
    ];
    expect(fix_chars([first, read + second.slice(10)], MRZ_MRVB)).toEqual([
      first,
      fixed + second.slice(10),
    ]);
  });

  it('repairs TD1 optional data by the composite alone', () => {
    const [first, second, third] = lines('est-id-joerg') as [
      string,
      string,
      string,
    ];
    const damaged = `${first.slice(0, 17)}O${first.slice(18)}`;
    expect(fix_chars([damaged, second, third], MRZ_TD1)).toEqual([
      first,
      second,
      third,
    ]);
  });

  it.each(['KK', 'SS', 'LS'])(
    'reads "D%s" in a country code as "D<<" and X in the sex field as a filler',
    tail => {
      const [first, second, third] = lines('deu-id-2010-mustermann') as [
        string,
        string,
        string,
      ];
      const damaged = [
        `IDD${tail}${first.slice(5)}`,
        `${second.slice(0, 7)}X${second.slice(8)}`,
        third,
      ];
      expect(fix_chars(damaged, MRZ_TD1)).toEqual([first, second, third]);
    },
  );

  it('never changes a field that passes its check digit', () => {
    // CA00000AA passes its check; its letters next to digits stay letters.
    const zone = lines('ita-cie-rossi-bianca');
    expect(fix_chars(zone, MRZ_TD1)).toEqual(zone);
    expect(fix_chars([TD1_1, TD1_2, TD1_3], MRZ_TD1)).toEqual([
      TD1_1,
      TD1_2,
      TD1_3,
    ]);
  });

  it('leaves a mixed field as read when its check digit cannot single out one reading', () => {
    // BAA0O0589: O→0 and the 0 before it →O both pass and leave one seam each.
    const [first, second, third] = lines('esp-dni-td1-espanola') as [
      string,
      string,
      string,
    ];
    const damaged = `${first.slice(0, 9)}O${first.slice(10)}`;
    expect(fix_chars([damaged, second, third], MRZ_TD1)[0]).toBe(damaged);
  });

  it('keeps the number of lines and their lengths', () => {
    const out = fix_chars(['p<uto«««', '????'], MRZ_TD3);
    expect(out.map(l => l.length)).toEqual([8, 4]);
  });
});
