// The MRZ engine: recognised text lines to a scored document record.
export { parse_mrz } from './pipeline';
export type { MrzDocument, MrzMeta } from './pipeline';
export type { OcrText } from './line-finder';
export type { MrzChecks, MrzData, Span, ZoneField } from './layouts';
export { CHECK_NAMES, field_spans, names_spans } from './layouts';
export type { IdType, MrzSize } from './support';
export type { Timestamp } from './dates';
export {
  COUNTRY_MAP,
  ZONE_CODES,
  ID_TYPE_CREW_MEMBER,
  ID_TYPE_ES_EU_ID,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  ID_TYPE_VISA,
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from './support';
export {
  GENDER_OUTPUT_FEMALE,
  GENDER_OUTPUT_MALE,
  GENDER_OUTPUT_X,
} from './readers';
export { set_mrz_log_sink } from './log';
export {
  DIGIT_FOR,
  FILLER_WEIGHT_LETTERS,
  LATIN_FOR,
  LETTER_FOR,
  PRINTED_MISREADS,
  SMEARED_FILLER_LOOKALIKES,
  SMEARED_LETTERS,
  ZONE_MISREADS,
} from './support/look-alikes';
export { one_letter } from './page-text';
export { MRZ_SHAPES } from './support/sizes';
export { ZONE_TABLES } from './support/zone-tables';
export type { CharClass, CheckGroup, ZoneTable } from './support/zone-tables';
export { check_term } from './readers/check-digit';
export { guess_mrz_size } from './support/guess-size';
