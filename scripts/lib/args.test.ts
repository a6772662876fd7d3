import {
  ArgumentError,
  noFurtherArguments,
  oneOf,
  readArgs,
  readTool,
  shown,
  wholeNumber,
} from './args';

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

describe('numbers and choices', () => {
  it.each([
    [[], 0, undefined],
    [['ROOT'], 1, undefined],
    [['build'], 0, 'unexpected argument "build"'],
    [
      ['ROOT', 'x'.repeat(50)],
      1,
      `unexpected argument ${shown('x'.repeat(50))}`,
    ],
  ])('positionals %j after %i taken: %s', (positionals, taken, message) => {
    const read = () => noFurtherArguments(positionals, taken);
    if (message === undefined) {
      expect(read).not.toThrow();
    } else {
      expect(read).toThrow(new ArgumentError(message));
    }
  });

  it.each([
    [undefined, 20],
    ['1', 1],
    ['500', 500],
  ])('--rounds %s reads as %i', (value, n) => {
    expect(wholeNumber('rounds', value, 20, { min: 1, max: 1000 })).toBe(n);
  });

  it.each(['abc', '', '0', '1001', '2.5', '-3', '1e2', ' 7', '0x10'])(
    'refuses --rounds %j',
    value => {
      expect(() =>
        wholeNumber('rounds', value, 20, { min: 1, max: 1000 }),
      ).toThrow(
        new ArgumentError(
          `--rounds takes a whole number from 1 to 1000, got ${JSON.stringify(
            value,
          )}`,
        ),
      );
    },
  );

  it('names the choices', () => {
    expect(oneOf('os', 'ios', ['android', 'ios'])).toBe('ios');
    expect(() => oneOf('os', 'windows', ['android', 'ios'])).toThrow(
      '--os is android or ios, got "windows"',
    );
  });

  it('cuts a long value or option name in a message', () => {
    expect(shown('a'.repeat(41))).toBe(`"${'a'.repeat(40)}"… (41 characters)`);
    expect(() => readArgs([`--${'z'.repeat(5000)}`], SPEC)).toThrow(
      `unknown option "--${'z'.repeat(38)}"… (5002 characters)`,
    );
  });
});

describe('a tool reading its arguments', () => {
  const TOOL = {
    name: 'demo',
    usage: 'usage: demo [--rounds N] FILE',
    options: { rounds: 'value' },
  } as const;

  function read(argv: string[]) {
    let out = '';
    let err = '';
    const result = readTool(
      TOOL,
      argv,
      { out: t => (out += t), err: t => (err += t) },
      ({ values }) => wholeNumber('rounds', values.rounds, 20, { min: 1 }),
    );
    return { result, out, err };
  }

  it.each([[['--help']], [['-h', '--rounds', 'abc']], [['--bad', '--help']]])(
    '%j prints the usage and exits 0',
    argv => {
      expect(read(argv)).toEqual({
        result: { exit: 0 },
        out: 'usage: demo [--rounds N] FILE\n',
        err: '',
      });
    },
  );

  it.each([
    [['--rounds'], '--rounds needs a value'],
    [
      ['--rounds', 'abc'],
      /^--rounds takes a whole number from 1 to \d+, got "abc"$/,
    ],
    [['--verbose'], 'unknown option --verbose'],
  ])('%j: one line, the usage, exit 2', (argv, message) => {
    const { result, out, err } = read(argv);
    expect([result, out]).toEqual([{ exit: 2 }, '']);
    const [first, usage, end] = err.split('\n');
    expect([usage, end]).toEqual(['usage: demo [--rounds N] FILE', '']);
    expect(first?.startsWith('demo: ')).toBe(true);
    expect(first?.slice('demo: '.length)).toMatch(message);
  });

  it('gives the options when all is well; "--" ends the options, help included', () => {
    expect(read(['--rounds', '7']).result).toEqual({ options: 7 });
    expect(read(['--', '--help']).result).toEqual({ options: 20 });
  });
});
