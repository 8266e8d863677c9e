import type { HttpClient } from '../http/HttpClient';
import type { CrashTransport } from './CrashReporting';

/** Posts each event as JSON to the DSN when the DSN is an http(s) address; other DSNs send nothing. */
export function httpCrashTransport(http: HttpClient): CrashTransport {
  return async (dsn, event) => {
    if (!/^https?:\/\//i.test(dsn)) return;
    await http.fetch(dsn, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
    });
  };
}
