import { by_size } from '../support/sizes';
import type { MrzSize } from '../support/sizes';
import { icao_composite, TD1_COMPOSITE } from '../support/zone-tables';
import type { Flag, Step } from './steps';

/** The family a layout belongs to, for the rules that tell families apart. */
export type LayoutKind = 'td1' | 'td2' | 'td3' | 'visa' | 'france';

export interface LayoutTable {
  kind: LayoutKind;
  steps: readonly Step[];
  /** The flags that make up the score, in order. */
  score: readonly Flag[];
}

const icaoHead = (nameEnd: number): Step[] => [
  { read: 'type', at: [0, 0, 2] },
  { read: 'country', field: 'doc_country', at: [0, 2, 5] },
  { read: 'names', at: [0, 5, nameEnd] },
  { read: 'doc_number', at: [1, 0, 9], check: [1, 9] },
  { read: 'country', field: 'citizenship', at: [1, 10, 13] },
  {
    read: 'date',
    field: 'birthday',
    at: [1, 13, 19],
    check: [1, 19],
    past: true,
  },
  { read: 'gender', at: [1, 20, 21] },
  {
    read: 'date',
    field: 'doc_expiry',
    at: [1, 21, 27],
    check: [1, 27],
    past: false,
  },
];

const ICAO_SCORE: Flag[] = [
  'doc_country',
  'doc_type',
  'doc_number',
  'birthday',
  'gender',
  'doc_expiry',
  'citizenship',
  'composite',
  'names',
];

const VISA_SCORE: Flag[] = ICAO_SCORE.filter(f => f !== 'composite');

export const TD1_LAYOUT: LayoutTable = {
  kind: 'td1',
  steps: [
    { read: 'type', at: [0, 0, 2] },
    { read: 'country', field: 'doc_country', at: [0, 2, 5] },
    {
      read: 'td1_number',
      at: [0, 5, 14],
      check: [0, 14],
      optional: [0, 15, 30],
    },
    {
      read: 'date',
      field: 'birthday',
      at: [1, 0, 6],
      check: [1, 6],
      past: true,
    },
    { read: 'gender', at: [1, 7, 8] },
    {
      read: 'date',
      field: 'doc_expiry',
      at: [1, 8, 14],
      check: [1, 14],
      past: false,
    },
    { read: 'country', field: 'citizenship', at: [1, 15, 18] },
    { read: 'optional', field: 'optional2', at: [1, 18, 29] },
    { read: 'composite', flag: 'composite', ...TD1_COMPOSITE },
    { read: 'names', at: [2, 0, 30] },
  ],
  score: ICAO_SCORE,
};

export const TD2_LAYOUT: LayoutTable = {
  kind: 'td2',
  steps: [
    ...icaoHead(36),
    { read: 'optional', field: 'optional1', at: [1, 28, 35] },
    { read: 'composite', flag: 'composite', ...icao_composite(35) },
  ],
  score: ICAO_SCORE,
};

export const TD3_LAYOUT: LayoutTable = {
  kind: 'td3',
  steps: [
    ...icaoHead(44),
    { read: 'personal', at: [1, 28, 42], check: [1, 42] },
    { read: 'composite', flag: 'composite', ...icao_composite(43) },
  ],
  score: [...ICAO_SCORE, 'personal'],
};

export const MRVA_LAYOUT: LayoutTable = {
  kind: 'visa',
  steps: [
    ...icaoHead(44),
    { read: 'optional', field: 'optional1', at: [1, 28, 44] },
  ],
  score: VISA_SCORE,
};

export const MRVB_LAYOUT: LayoutTable = {
  kind: 'visa',
  steps: [
    ...icaoHead(36),
    { read: 'optional', field: 'optional1', at: [1, 28, 36] },
  ],
  score: VISA_SCORE,
};

export const FRANCE_ID_LAYOUT: LayoutTable = {
  kind: 'france',
  steps: [
    { read: 'type', at: [0, 0, 2] },
    { read: 'country', field: 'doc_country', at: [0, 2, 5] },
    { read: 'fr_surname', at: [0, 5, 30] },
    { read: 'optional', field: 'optional1', at: [0, 30, 33] },
    { read: 'optional', field: 'optional2', at: [0, 33, 36] },
    {
      read: 'date',
      field: 'doc_issue',
      at: [1, 0, 4],
      format: '%y%m',
      past: true,
    },
    {
      read: 'fr_number',
      pieces: [
        [1, 0, 4],
        [1, 4, 7],
        [1, 7, 12],
      ],
    },
    {
      read: 'composite',
      flag: 'number_check',
      spans: [[1, 0, 12]],
      check: [1, 12],
    },
    { read: 'fr_name', at: [1, 13, 27] },
    {
      read: 'date',
      field: 'birthday',
      at: [1, 27, 33],
      check: [1, 33],
      past: true,
    },
    { read: 'gender', at: [1, 34, 35] },
    { read: 'fr_composite', check: [1, 35] },
  ],
  score: [
    'doc_country',
    'doc_type',
    'doc_issue',
    'birthday',
    'gender',
    'number_check',
    'composite',
    'fr_name',
    'fr_surname',
  ],
};

export const LAYOUT_TABLES: Readonly<Record<MrzSize, LayoutTable>> = by_size({
  td1: TD1_LAYOUT,
  td2: TD2_LAYOUT,
  td3: TD3_LAYOUT,
  mrva: MRVA_LAYOUT,
  mrvb: MRVB_LAYOUT,
  france_id: FRANCE_ID_LAYOUT,
});
