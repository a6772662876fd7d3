import { ArgumentError, readArgs } from './args';

const SPEC = { pretty: 'flag', help: 'flag', country: 'value' } as const;

describe('reading arguments', () => {
  it.each([
    [['a', '--pretty', 'b'], { pretty: true }, ['a', 'b']],
    [['--country', 'es', 'a'], { country: 'es' }, ['a']],
    [['--country=-x'], { country: '-x' }, []],
    [['--country', '-90'], { country: '-90' }, []],
    [['-', '--', '--pretty', '-h'], {}, ['-', '--pretty', '-h']],
    [['-h'], { help: true }, []],
  ])('%j', (args, values, positionals) => {
    expect(readArgs(args, SPEC)).toEqual({ values, positionals });
  });

  it.each([
    [['--colour', 'a'], 'unknown option --colour', true],
    [['-x'], 'unknown option -x', true],
    // Not a known option because an object has it.
    [['--toString'], 'unknown option --toString', true],
    [['--country'], '--country needs a value', false],
    [['--country', '--pretty'], '--country needs a value', false],
    [['--country', '-h'], '--country needs a value', false],
    [['--pretty=yes'], '--pretty takes no value', false],
  ])('refuses %j: %s', (args, message, unknownOption) => {
    let thrown: unknown;
    try {
      readArgs(args, SPEC);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ message, unknownOption });
  });
});
