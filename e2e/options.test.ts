/*
 * Runs `readRunRequest` on sample command lines against three made-up case names, covering which
 * names are picked, when the usage is asked for and which arguments are refused.
 */
import { readRunRequest } from './options';

const NAMES = [
  'reload: the page loads again, at the same address',
  'the error screen asked for by the page, and Reload back to the page',
  'QR scan from the camera answers the code as JSON',
];

describe('what the browser tests are asked to run', () => {
  // Parts match in any case, so "reload" also finds "Reload" in the second name. In the last row
  // the parts come in the opposite order, yet the names keep theirs.
  it.each([
    [[], NAMES],
    [['reload'], [NAMES[0], NAMES[1]]],
    [
      ['QR', 'loads again'],
      [NAMES[0], NAMES[2]],
    ],
  ])('%j runs %j', (args, names) => {
    expect(readRunRequest(args, NAMES)).toEqual({ help: false, names });
  });

  it.each([[['--help']], [['-h']], [['reload', '--help']]])(
    '%j asks for the usage',
    args => {
      expect(readRunRequest(args, NAMES)).toEqual({ help: true });
    },
  );

  it.each([
    [['nothing like it'], 'no browser case\'s name contains "nothing like it"'],
    [
      ['reload', 'zzz', 'yyy'],
      'no browser case\'s name contains "zzz" or "yyy"',
    ],
    // After "--" it is a name part.
    [['--', '--help'], 'no browser case\'s name contains "--help"'],
    [['--headed'], 'unknown option --headed'],
  ])('refuses %j: %s', (args, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readRunRequest(args, NAMES)).toThrow(message);
  });
});
