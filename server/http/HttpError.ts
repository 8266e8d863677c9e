/** A request that cannot be served; the handler turns it into a status with a short reason. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly headers?: Record<string, string>,
  ) {
    super(reason);
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const notFound = (reason = 'not found') => new HttpError(404, reason);
