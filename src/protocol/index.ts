// The page protocol: pure TypeScript that the bridge, the areas that answer the page and the
// page side (scripts/standin/page/) share.
export {
  decodeRequest,
  DEVICE_DESCRIPTION_KEYS,
  isPageFunction,
  isRecord,
} from './pageProtocol';
export type {
  AnswerFunction,
  DeviceDescription,
  IlvoDataRequest,
  LinkRequest,
  PageAnswers,
  PageEnvelope,
  PageFunction,
  PageHandler,
  PageRequestPayloads,
  ScanFunction,
  TestSplashPayload,
} from './pageProtocol';
