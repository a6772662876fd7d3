export { IlvappWebLayout, IlvappNativeLayout } from './IlvappLayoutBase';
export { IlvappNativeWithHeaderLayout } from './IlvappNativeWithHeaderLayout';
export { SplashBase } from './SplashBase';
export { LoadingSplash } from './LoadingSplash';
export { splashStyles } from './splashStyles';
export { useLatest } from './useLatest';
