export {
  IlvoDataProvider,
  useIlvoData,
  useTranslate,
  runIlvoDataUpdate,
  ILVO_DATA_REPLY_AGAIN_MS,
} from './IlvoDataProvider';
export type { IlvoDataUpdate, IlvoDataValue } from './IlvoDataProvider';
export {
  ILVO_DATA_INITIAL,
  ILVO_CATALOG_NOT_LOADED,
  applyIlvoDataUpdate,
  translateKey,
  isCatalogLoaded,
  isCatalogMarker,
} from './ilvoData';
export type { IlvoData, IlvoDataUpdateInput, Catalog } from './ilvoData';
