/*
 * Checks the verdict the benchmark gives a reading. Each case alters a copy of one true record, or
 * its checks, and passes it with the untouched original to `verdictOf`, which decides first
 * whether the record is accepted, then which fields differ, then whether a wrong one is vouched
 * for.
 */
import type { DocRecord } from '../../../src/reading';
import { verdictOf } from './bench';

const truth: DocRecord = {
  ok: true,
  score: 100,
  name: 'Anna Maria',
  surname: 'Eriksson',
  doc_number: 'L898902C3',
  doc_country: 'UTO',
  birthday: 145497600,
  doc_expiry: 1334448000,
  gender: 'f',
};
/**
 * Has no entry for the surname: the name check vouches for both, so a wrong surname counts as
 * silent when `name` is true.
 */
const allTrue = {
  name: true,
  doc_number: true,
  doc_country: true,
  birthday: true,
  doc_expiry: true,
  gender: true,
};

describe('a reading is judged against the true lines and its own checks', () => {
  it.each([
    ['right', { ...truth, checks: allTrue }, 'right', []],
    [
      'silent: a wrong name whose check says true',
      { ...truth, name: 'Nna Maria', checks: allTrue },
      'silent',
      ['name'],
    ],
    [
      'silent: a wrong surname vouched by the name check',
      { ...truth, surname: 'Mith', checks: allTrue },
      'silent',
      ['surname'],
    ],
    [
      'flagged: every wrong field has its check false',
      {
        ...truth,
        name: 'K',
        gender: 'm',
        checks: { ...allTrue, name: false, gender: false },
      },
      'flagged',
      ['name', 'gender'],
    ],
    [
      'unread: accepted, but the page gets it unaccepted, its number not vouched for',
      {
        ...truth,
        doc_number: 'L898902C8',
        checks: { ...allTrue, doc_number: false },
      },
      'unread',
      [],
    ],
    [
      'silent when one of the wrong fields is vouched',
      {
        ...truth,
        name: 'K',
        doc_number: 'L898902C8',
        checks: { ...allTrue, name: false },
      },
      'silent',
      ['name', 'doc_number'],
    ],
    ['unread: not accepted', { ...truth, ok: false }, 'unread', []],
    ['unread: the empty record', {}, 'unread', []],
  ] as [string, DocRecord, string, string[]][])(
    '%s',
    (_, record, verdict, wrong) => {
      // An unread record lists no wrong fields, even with a wrong number, because the verdict
      // falls before fields are compared.
      expect(verdictOf(record, truth)).toEqual({ verdict, wrong });
    },
  );
});
