import * as fs from 'fs';
import * as path from 'path';

// The specimens live beside the repository, here and in CI.
const FILE = path.join(
  __dirname,
  '../../../shared/fixtures/mrz-specimens.json',
);

export interface Specimen {
  id: string;
  kind: 'specimen' | 'test_fixture' | 'synthetic' | 'negative' | 'ocr_noise';
  format: 'TD1' | 'TD2' | 'TD3' | 'MRVA' | 'MRVB' | 'FRA_ID';
  lines: string[];
  raw_ocr_text?: string;
  clean_of?: string;
  clean_lines?: string[];
  notes?: string[];
  expected: {
    document_code: string;
    issuing_country: string;
    document_number: string;
    optional_data_1: string | null;
    optional_data_2: string | null;
    birth_date: string;
    sex: string;
    expiry_date: string | null;
    nationality: string;
    surname: string;
    given_names: string;
    issue_yymm?: string;
  };
  checks?: Record<string, boolean>;
  all_checks_valid: boolean;
  all_checks_valid_with_national_variant?: boolean;
}

export const SPECIMENS: Specimen[] = JSON.parse(fs.readFileSync(FILE, 'utf8'));

export function specimen(id: string): Specimen {
  const found = SPECIMENS.find(s => s.id === id);
  if (!found) {
    throw new Error(`no specimen ${id}`);
  }
  return found;
}

/** Documents whose check digits all pass, by ICAO or by their country's own variant. */
export const VALID = SPECIMENS.filter(
  s =>
    s.kind !== 'negative' &&
    s.kind !== 'ocr_noise' &&
    (s.all_checks_valid || s.all_checks_valid_with_national_variant === true),
);

/** Documents with a check digit that does not hold. */
export const CORRUPTED = SPECIMENS.filter(
  s =>
    s.kind === 'negative' ||
    (s.kind !== 'ocr_noise' &&
      !s.all_checks_valid &&
      s.all_checks_valid_with_national_variant !== true),
);

export const NOISY = SPECIMENS.filter(s => s.kind === 'ocr_noise');
