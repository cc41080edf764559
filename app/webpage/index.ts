export { WebPageScreen } from './WebPageScreen';
