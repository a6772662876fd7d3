// National corrections: by the document's country, then by the property's.
export {
  LOCALE_FIXES,
  fix_for_cl,
  fix_for_es,
  fix_for_it,
  fix_for_pt,
  postparse_mrz_data,
} from './postparse';
export {
  EU_COUNTRIES,
  LOCALE_FIXES as LOCALIZE_FIXES,
  localize_for_es,
  localize_mrz_data,
} from './localize';
export type { MrzRecord } from './document';
export { number_shape_fits } from './number-shapes';
