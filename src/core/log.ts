// The log lines of the client are written by the console adapter in src/platform.
export { logError, logInfo } from '../platform/log';
