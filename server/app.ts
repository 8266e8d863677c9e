/*
 * Takes each HTTP request through one fixed sequence: fault rule, route, token check, route
 * handler, commit, answer. Whatever is thrown on the way ends in a single catch block, which
 * commits as well and then answers with a JSON error or cuts the connection. The `status` variable
 * follows the request to the end, where it is recorded for paths outside `/__test`; 0 there means
 * that no answer was sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from './context';
import { ClientGone } from './http/body';
import { HttpError } from './http/HttpError';
import { Query } from './http/query';
import { sendReply } from './http/respond';
import { Req, type Reply, type Router } from './http/Router';
import { isLoopback, normalizePath, type Faults } from './routes/faults';
import { settleUser } from './state/progress';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The request pipeline: prefix, test switches, route, token check, answer; failures become short reasons. */
export function createHandler(ctx: Ctx, router: Router, faults: Faults) {
  return async (raw: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (raw.method ?? 'GET').toUpperCase();
    let req: Req | undefined;
    let status = 500;
    let path = '/';
    let search = '';
    try {
      const url = new URL(raw.url ?? '/', 'http://localhost');
      path = normalizePath(url.pathname);
      search = url.search;
      const isTest = path.startsWith('/__test');
      if (isTest && !(ctx.config.testMode && isLoopback(raw))) throw new HttpError(404, 'not found');

      req = new Req(raw, method, path, new Query(search));
      let malformed = false;
      let dropAnswer = false;
      if (!isTest) {
        const rule = faults.take(method, path);
        if (rule) {
          // The delay comes first, so one rule can combine it with a drop, a fixed status or a
          // normal run of the route.
          if (rule.hangMs) await wait(rule.hangMs);
          if (rule.drop) {
            status = 0;
            raw.socket.destroy();
            return;
          }
          if (rule.status !== undefined) {
            await req.drain();
            status = rule.status;
            const reply: Reply =
              typeof rule.body === 'string'
                ? {
                    status: rule.status,
                    text: rule.body,
                    contentType: rule.contentType ?? 'application/json; charset=utf-8',
                  }
                : {
                    status: rule.status,
                    body: rule.body ?? (rule.status === 204 ? undefined : { error: 'fault switch' }),
                  };
            sendReply(res, reply, method, rule.malformed);
            return;
          }
          // A rule without a status lets the real route run; these two flags only take effect once
          // its changes are committed.
          malformed = !!rule.malformed;
          dropAnswer = !!rule.dropAnswer;
        }
      }

      // Read before the first await of the route, since other requests can run during it. If this
      // is 3 here and 4 after the commit, the request answers 500 although its own handler
      // succeeded.
      const rollbacks = ctx.state.rollbacks;
      const match = router.match(method, path);
      req.params = match.params;
      if (match.auth) {
        const user = ctx.state.userForToken(req.header('x-accesstoken'));
        if (!user) throw new HttpError(401, 'missing or invalid access token');
        req.userId = user.uuid;
        settleUser(ctx, user);
      }
      const reply = await match.handler(req);
      await req.drain();
      // What the request changed is on disk before its answer leaves.
      ctx.state.commit();
      // Another request's failed commit took this one's changes back with it.
      if (ctx.state.rollbacks !== rollbacks) throw new HttpError(500, 'not saved, try again');
      status = reply.status;
      if (dropAnswer) {
        // Done and stored, but the phone never hears of it.
        status = 0;
        raw.socket.destroy();
        return;
      }
      sendReply(res, reply, method, malformed);
    } catch (err) {
      // `req` is still undefined when the URL did not parse or a test path was refused.
      if (req) await req.drain();
      const known = err instanceof HttpError;
      status = known ? err.status : 500;
      if (err instanceof ClientGone) {
        status = 0;
        console.error(`demo backend: ${method} ${path}: the client went away before its request was read`);
      } else if (!known) console.error('demo backend:', err);
      try {
        // A refused request can still have changed state (a failed sign-in, a settled receipt).
        ctx.state.commit();
      } catch (e) {
        console.error('demo backend: commit failed:', e);
        // A cut connection keeps its 0. For the others a failed commit outweighs the first error:
        // a 401 becomes 500, no longer equals `err.status`, and so loses its headers and its
        // reason below.
        if (status) status = 500;
      }
      const headers = known && status === err.status ? err.headers : undefined;
      if (status === 0 || res.destroyed) res.destroy();
      else if (!res.headersSent)
        sendReply(
          res,
          {
            status,
            headers,
            body: { error: known && status === err.status ? err.reason : 'internal error' },
          },
          method,
        );
      else res.end();
    } finally {
      if (!path.startsWith('/__test')) faults.record({ method, path, query: search, status, at: ctx.now() });
    }
  };
}
