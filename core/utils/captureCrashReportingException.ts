import { crashReporting } from '../../platform/crashReporting';
import { formatLogValue } from '../../platform/deviceLog';
import { isError } from './isError';

export interface CrashReporter {
  captureException(error: unknown): void;
}

/**
 * Reports a caught failure. An error object goes as it is; any other value
 * becomes an error whose message is the context, a blank and the value's text
 * (records are written as JSON with secrets masked).
 */
export function captureCrashReportingException(
  error: unknown,
  context?: string,
  reporter: CrashReporter = crashReporting,
): void {
  try {
    if (isError(error)) {
      reporter.captureException(error);
      return;
    }
    const text = formatLogValue(error);
    reporter.captureException(new Error(context ? `${context} ${text}` : text));
  } catch {
    // reporting a failure must never cause one
  }
}
