export { captureException, init, wrap } from './errorReport';
