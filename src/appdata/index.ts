export { IlvoDataProvider } from './IlvoDataProvider';
