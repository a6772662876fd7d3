export {
  IlvappLayoutBase,
  IlvappWebLayout,
  IlvappNativeLayout,
} from './IlvappLayoutBase';
export type { IlvappLayoutBaseProps } from './IlvappLayoutBase';
export { IlvappNativeWithHeaderLayout } from './IlvappNativeWithHeaderLayout';
export type { IlvappNativeWithHeaderLayoutProps } from './IlvappNativeWithHeaderLayout';
export { SplashBase, ILVAPP_CAPTION_FONT } from './SplashBase';
export { LoadingSplash } from './LoadingSplash';
export { ArrowLeft, ArrowDown } from './icons';
export { splashStyles } from './splashStyles';
export { ILVAPP_COLOR_DARK, ILVAPP_COLOR_LIGHT } from './colors';
export { useLatest } from './useLatest';
