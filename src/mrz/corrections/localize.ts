// Corrections by the property's country: its own classes of documents.
import { ID_TYPE_ES_EU_ID, ID_TYPE_PASSPORT } from '../support/sizes';
import { is_id_card } from './document';
import type { MrzRecord } from './document';
import { EU_COUNTRIES } from './eu-countries';

export { EU_COUNTRIES } from './eu-countries';

// Spanish guest registration knows Spanish ids, European ids and passports;
// any other foreign identity card is registered as a passport.
export function localize_for_es(record: MrzRecord): MrzRecord {
  try {
    const country = record.doc_country;
    if (is_id_card(record) && typeof country === 'string' && country !== 'ES') {
      record.doc_type = EU_COUNTRIES.includes(country)
        ? ID_TYPE_ES_EU_ID
        : ID_TYPE_PASSPORT;
    }
  } catch {
    // the record stays as it was
  }
  return record;
}

export const LOCALE_FIXES: Readonly<
  Record<string, (record: MrzRecord) => MrzRecord>
> = Object.freeze({
  ES: localize_for_es,
});

export function localize_mrz_data(
  record: MrzRecord,
  country: string | null | undefined,
): MrzRecord {
  const fix =
    typeof country === 'string' &&
    Object.prototype.hasOwnProperty.call(LOCALE_FIXES, country)
      ? LOCALE_FIXES[country]
      : undefined;
  return fix ? fix(record) : record;
}
