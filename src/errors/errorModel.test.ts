import {
  acceptsError,
  ERROR_NETWORK,
  ERROR_OFFLINE,
  ERROR_UNKNOWN_DESC,
  ERROR_UNKNOWN_TITLE,
  isReported,
  type IlvappError,
} from './errorModel';
import { uncaughtError } from './GlobalErrorHandler';
import { renderError } from './ScreenErrorsBoundary';

const record = (code: number): IlvappError => ({
  code,
  title: 't',
  description: 'd',
  detail: {},
});

describe('the replacement rule', () => {
  it.each([
    ['nothing held', undefined, 11, true],
    ['the same code held', record(11), 11, false],
    ['another code held', record(10), 11, true],
    [
      'offline held, offline again',
      record(ERROR_OFFLINE),
      ERROR_OFFLINE,
      false,
    ],
  ])('%s', (_, current, code, accepted) => {
    expect(acceptsError(current, record(code))).toBe(accepted);
  });

  it.each([
    [1, false],
    [10, false],
    [11, true],
    [12, true],
    [20, true],
    [99, true],
  ])('code %i reported: %s', (code, reported) => {
    expect(isReported(record(code))).toBe(reported);
  });
});

describe('an error record from a thrown value', () => {
  const boom = new Error('boom');

  it.each<[string, unknown, Partial<IlvappError>]>([
    [
      'a text becomes the description',
      'Wait wait wait',
      { title: ERROR_UNKNOWN_TITLE, description: 'Wait wait wait' },
    ],
    [
      'a record lends its texts and other members',
      { title: 'X', description: 'Y', where: 'page' },
      { title: 'X', description: 'Y', where: 'page' },
    ],
    [
      'an exception shows the defaults and carries its message and stack',
      boom,
      {
        title: ERROR_UNKNOWN_TITLE,
        description: ERROR_UNKNOWN_DESC,
        message: 'boom',
        stack: boom.stack,
      },
    ],
    [
      'empty texts fall back to the defaults',
      { title: '', description: '' },
      { title: ERROR_UNKNOWN_TITLE, description: ERROR_UNKNOWN_DESC },
    ],
    [
      'texts that are not texts fall back to the defaults',
      { title: 5, description: { a: 1 } },
      { title: ERROR_UNKNOWN_TITLE, description: ERROR_UNKNOWN_DESC },
    ],
    ['a number becomes its text', 42, { description: '42' }],
    [
      'nothing thrown shows the default',
      undefined,
      { description: ERROR_UNKNOWN_DESC },
    ],
    ['null shows the default', null, { description: ERROR_UNKNOWN_DESC }],
  ])('%s', (_, thrown, expected) => {
    const error = uncaughtError(thrown, true);
    expect(error).toMatchObject({
      ...expected,
      code: 99,
      detail: { isFatal: true },
    });
  });

  it('sets its own code and detail over the thrown record’s', () => {
    const error = uncaughtError(
      { code: ERROR_NETWORK, detail: { a: 1 } },
      false,
    );
    expect(error.code).toBe(99);
    expect(error.detail).toEqual({ isFatal: false });
  });

  it('gives a drawing failure code 20 with the drawing information as detail', () => {
    const info = { componentStack: '\n    in Broken' };
    expect(renderError({ title: 'X' }, info)).toMatchObject({
      code: 20,
      title: 'X',
      description: 'Application error',
      detail: info,
    });
    expect(renderError('oops', undefined)).toMatchObject({
      title: 'Application error',
      description: 'oops',
      detail: {},
    });
  });

  it('survives a thrown record with a throwing getter', () => {
    const hostile = Object.defineProperty({ title: 'T' }, 'bad', {
      get() {
        throw new Error('no');
      },
    });
    expect(uncaughtError(hostile, false)).toMatchObject({
      title: 'T',
      code: 99,
    });
  });
});
