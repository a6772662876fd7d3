// Where the fields lie in each zone, read from the layout tables, so that code outside the
// readers need not write positions again.
import { is_mrz_size } from '../support/sizes';
import type { MrzSize } from '../support/sizes';
import type { MrzData } from './record';
import type { Pos, Span, Step } from './steps';
import { LAYOUT_TABLES } from './tables';

/** A field of the record that lies in the zone. */
export type ZoneField = Exclude<keyof MrzData, 'score' | 'checks'>;

function _fields(step: Step): [ZoneField, Span][] {
  switch (step.read) {
    case 'type':
      return [['doc_type', step.at]];
    case 'country':
    case 'date':
    case 'optional':
      return [[step.field, step.at]];
    case 'names':
    case 'fr_name':
      return [['name', step.at]];
    case 'fr_surname':
      return [['surname', step.at]];
    case 'doc_number':
      return [['doc_number', step.at]];
    case 'td1_number':
      return [
        ['doc_number', step.at],
        ['optional1', step.optional],
      ];
    case 'gender':
      return [['gender', step.at]];
    case 'personal':
      return [['optional1', step.at]];
    case 'fr_number': {
      const first = step.pieces[0];
      const last = step.pieces[step.pieces.length - 1];
      return first && last
        ? [['doc_number', [first[0], first[1], last[2]]]]
        : [];
    }
    default:
      return [];
  }
}

/** Where each field of the record lies in a zone of this size code; nothing for an unknown code. */
export function field_spans(size: number): Partial<Record<ZoneField, Span>> {
  return is_mrz_size(size)
    ? Object.fromEntries(LAYOUT_TABLES[size].steps.flatMap(_fields))
    : {};
}

/** The names fields: one, or the French card's surname and given names. */
export function names_spans(size: MrzSize): Span[] {
  return LAYOUT_TABLES[size].steps.flatMap(step =>
    step.read === 'names' ||
    step.read === 'fr_surname' ||
    step.read === 'fr_name'
      ? [step.at]
      : [],
  );
}

/** The document number's field and its check digit (the French card's checks its number alone). */
export function number_span(size: MrzSize): { at: Span; check: Pos } {
  for (const step of LAYOUT_TABLES[size].steps) {
    if (step.read === 'doc_number' || step.read === 'td1_number') {
      return { at: step.at, check: step.check };
    }
    const at = step.read === 'composite' ? step.spans[0] : undefined;
    if (step.read === 'composite' && step.flag === 'number_check' && at) {
      return { at, check: step.check };
    }
  }
  throw new Error(`layout ${size} has no document number`);
}

/** The TD3 personal number's field and its check digit; other layouts have none. */
export function personal_span(
  size: MrzSize,
): { at: Span; check: Pos } | undefined {
  return LAYOUT_TABLES[size].steps.find(step => step.read === 'personal');
}
