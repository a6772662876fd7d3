// Field readers: one field of one zone line by position, cleaned and checked.
export { check_digit } from './check-digit';
export { calculate_score, parse_composition } from './composition';
export {
  CUR_YEAR,
  LIM_YEAR,
  _parse_date,
  parse_date_and_replace,
} from './date';
export { MrzError } from './failure';
export {
  GENDER_OUTPUT_FEMALE,
  GENDER_OUTPUT_MALE,
  GENDER_OUTPUT_VALUES,
  GENDER_OUTPUT_X,
  _parse_gender,
  parse_gender_and_replace,
} from './gender';
export {
  ID_TYPE_VALUES,
  _parse_id_type,
  parse_id_type_and_replace,
} from './id-type';
export {
  _title_word,
  parse_fr_name,
  parse_fr_surname,
  parse_names,
  title_case,
} from './names';
export { parse_country } from './country';
export {
  parse_doc_number,
  parse_long_doc_number,
  parse_optional,
  stray_optional,
  parse_personal_number,
} from './numbers';
export type { Names, Pair, Replaced, Slot } from './results';
