import { http } from '../http';
import { CrashReporting } from './CrashReporting';
import { httpCrashTransport } from './httpTransport';

export { CrashReporting } from './CrashReporting';
/** The app's crash-reporting client; tests create their own `new CrashReporting()`. */
export const crashReporting = new CrashReporting({ transport: httpCrashTransport(http) });
