import { namesLineReadOtherwise } from './reading-verdicts';

describe('a names line the first reading read otherwise', () => {
  const french = (first: string) => [
    first,
    '1710GVA123451ROBERTA<<<<<<<9112311F2',
  ];
  // The French card's first line ends in the issuing office's code, which is no name.
  it.each([
    ['its office code', 'IDFRATEST<NAME<<<<<<<<<<<<<<<<OCHEO2', false],
    ['a name', 'IDFRATEST<NAMF<<<<<<<<<<<<<<<<0CHE02', true],
  ])(
    'on a French card, is a doubt on the names only where they differ: %s',
    (_, band, doubt) => {
      expect(
        namesLineReadOtherwise(french(band), [
          'IDFRATEST<NAME<<<<<<<<<<<<<<<<0CHE02',
        ]),
      ).toBe(doubt);
    },
  );

  const card = (third: string) => [
    'I<NLDSPECI20142999999990<<<<<8',
    '6503101F2403096NLD<<<<<<<<<<<8',
    third,
  ];
  it.each([
    [
      'a separator read as a letter early in the line',
      'DEKBRUIJN<<WILLEKE<LISELOTTE<<',
      true,
    ],
    ['the same names', 'DE<BRUIJN<<WILLEKE<LISELOTTE<<', false],
    ['another line', 'SMITH<<JOHN<<<<<<<<<<<<<<<<<<<', false],
  ])('on a card, finds the names line with %s', (_, band, doubt) => {
    expect(
      namesLineReadOtherwise(card(band), [
        'I<NLDSPECI20142999999990<<<<<8',
        'DE<BRUIJN<<WILLEKE<LISELOTTE<<',
      ]),
    ).toBe(doubt);
  });
});
