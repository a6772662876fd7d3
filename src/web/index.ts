export { Home } from './Home';
export { IlvappWebView } from './IlvappWebView';
export { WebLoadingOverlay } from './WebLoadingOverlay';
export { mailTo, openUrl, smsTo, telTo, whatsappTo } from './links';
