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
});
