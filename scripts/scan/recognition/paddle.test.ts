import { halfTurns, type CropTurn } from './paddle';

const crop = (
  elongation: number,
  turned: boolean,
  upsideDown: number,
): CropTurn => ({ elongation, turned, upsideDown });

describe('which crops are turned half before reading', () => {
  it.each([
    [
      // Read alone, the line of fillers would stay as it lies, and read as ">".
      'a zone line of fillers follows the lines read upside down',
      [crop(20, false, 0.9), crop(20, false, 0.85), crop(25, false, 0.3)],
      [true, true, true],
    ],
    [
      'short crops follow the long lines of their kind',
      [crop(20, false, 0.1), crop(3, false, 0.8), crop(1.2, false, 0.95)],
      [false, false, false],
    ],
    [
      'crops turned a quarter and crops not turned vote apart',
      [crop(20, false, 0.9), crop(20, true, 0.1), crop(3, true, 0.9)],
      [true, false, false],
    ],
    [
      'with no long line, each crop keeps its own vote',
      [crop(3, false, 0.8), crop(2, false, 0.2)],
      [true, false],
    ],
    [
      'a sure line outweighs a longer doubtful one',
      [crop(10, false, 0.95), crop(12, false, 0.4)],
      [true, true],
    ],
  ])('%s', (_, crops, expected) => {
    expect(halfTurns(crops)).toEqual(expected);
  });
});
