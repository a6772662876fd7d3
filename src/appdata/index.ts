export {
  IlvoDataProvider,
  useIlvoData,
  useTranslate,
} from './IlvoDataProvider';
export type { IlvoDataUpdate, IlvoDataValue } from './IlvoDataProvider';
