export {
  MRZ_MIN_SCORE,
  RECOGNITION_MODULE_MISSING,
  NO_RECOGNITION_MESSAGE,
  ReadingError,
  noDocRecord,
  _docParse,
  isAcceptedDoc,
  _docDesc,
  docFromMrzLines,
  readMrzLinesFromImage,
  docFromImage,
  docFromImageWithRotations,
} from './docFromImage';
export {
  NO_ROTATION,
  LANDSCAPE_RIGHT,
  LANDSCAPE_LEFT,
  UPSIDE_DOWN,
  ROTATION_NAMES,
  rotationStrategy,
  rotateImage,
  getImageOrientation,
  _strategyDesc,
} from './rotation';
export type { RotationCode, RotationStep, ImageOrientation } from './rotation';
export type {
  ImageRecord,
  ImageSize,
  CheckName,
  DocRecord,
  TextBlock,
  ScoredZone,
  ZoneBlock,
  RecognizedBlock,
  Recognizer,
  ReadingLog,
  ReadingServices,
} from './types';
export {
  SURE_MARGIN,
  unsureFields,
  pagePrints,
  withChecksFalse,
  withSureFlags,
} from './sureFlags';
export { decodeLine, zoneGrammar, ZONE_ALPHABET, readZone } from './zone';
export type {
  LineReading,
  StepScores,
  LineCheck,
  LineGrammar,
  Place,
  ZoneGrammar,
  ZoneReading,
} from './zone';
