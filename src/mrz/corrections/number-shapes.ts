// Issuers that fix how their passport numbers open. China's open with a
// letter (E or G; D, S and P for official ones; K and H in Hong Kong, M in
// Macao): a digit there is a letter misread, and the check cannot tell G
// from 6, which weigh alike.
import { ID_TYPE_PASSPORT } from '../support/sizes';
import { checks_of } from './document';
import type { MrzRecord } from './document';

const PASSPORT_NUMBER_OPENS: Readonly<Record<string, RegExp>> = {
  CN: /^[A-Z]/,
};

/** Whether a number can be the document's by its issuer's rules; true where none are known. */
export function number_shape_fits(
  record: Pick<MrzRecord, 'doc_country' | 'doc_type'>,
  number: string,
): boolean {
  const country = record.doc_country;
  const shape =
    record.doc_type === ID_TYPE_PASSPORT && typeof country === 'string'
      ? PASSPORT_NUMBER_OPENS[country]
      : undefined;
  return shape === undefined || shape.test(number);
}

/** The number not vouched for where it breaks its issuer's rules, whatever its check says. */
export function vouch_number_shape(record: MrzRecord): MrzRecord {
  if (
    typeof record.doc_number === 'string' &&
    !number_shape_fits(record, record.doc_number)
  ) {
    checks_of(record).doc_number = false;
  }
  return record;
}
