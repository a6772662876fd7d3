export { LoadingSplash } from './LoadingSplash';
