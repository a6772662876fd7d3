// Zone formats, support tables and whole-zone helpers.
export {
  ID_TYPE_CREW_MEMBER,
  ID_TYPE_ES_EU_ID,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  ID_TYPE_VISA,
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_SHAPES,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
  is_mrz_size,
  replace_in_line,
} from './sizes';
export type { IdType, MrzSize } from './sizes';
export { COUNTRY_MAP, ZONE_CODES } from './countries';
export { FIX_ALPHA, FIX_NUM, FILLER_LOOKALIKES } from './look-alikes';
export { guess_mrz_size } from './guess-size';
export { fix_lengths } from './fix-lengths';
export { fix_chars } from './fix-chars';
