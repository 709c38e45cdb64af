/*
 * Runs the demo service on a loopback HTTP server and hands back its address and a close function.
 * Each request passes through a wrapper that logs it unless quiet is set. The promise resolves
 * once the server listens, after the accounts banner is printed and the signal handlers are in
 * place.
 */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createDemoService } from './app';
import { DEFAULT_PASSWORD, type DemoSettings } from './settings';

export interface DemoServerOptions {
  settings: DemoSettings;
  port: number;
  staticDir?: string;
  quiet?: boolean;
  /** How long a client may take to send a whole request (headers and body). */
  requestTimeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 10_000;

export interface RunningDemoServer {
  address: string;
  close(): Promise<void>;
}

/** Which demo accounts exist; a password set in the environment is not repeated. */
export function accountsBanner(
  settings: DemoSettings,
  accounts: { email: string; children: string[] }[],
): string {
  const passwordText = (value: string, variable: string) =>
    value === DEFAULT_PASSWORD ? `password "${DEFAULT_PASSWORD}"` : `the password in ${variable}`;
  // Read by position: the account with children must come first and the childless one second, or
  // the passwords are matched to the wrong e-mails.
  const [demo, empty] = accounts;
  return [
    'Demo accounts:',
    `  ${demo?.email}  ${passwordText(settings.parentPassword, 'DEMO_PARENT_PASSWORD')}  (children: ${demo?.children.join(', ')})`,
    `  ${empty?.email}  ${passwordText(settings.emptyParentPassword, 'DEMO_EMPTY_PARENT_PASSWORD')}  (no children)`,
    'Social sign-in: pick one of the demo identities that the app offers.',
  ].join('\n');
}

export function startDemoServer(options: DemoServerOptions): Promise<RunningDemoServer> {
  const service = createDemoService({ settings: options.settings, staticDir: options.staticDir });
  const fetch = async (request: Request) => {
    const response = await service.app.fetch(request);
    // paths only: bodies carry passwords and tokens
    if (!options.quiet) console.log(`${request.method} ${new URL(request.url).pathname} ${response.status}`);
    return response;
  };
  return new Promise((resolve, reject) => {
    const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    // The check interval never exceeds the limit itself: 10 s is checked every 1000 ms, 300 ms
    // every 300 ms. A stalled request is therefore cut off soon after its time is up.
    const serverOptions = {
      requestTimeout,
      headersTimeout: requestTimeout,
      // how often the server looks for requests past their time; the default is 30 s
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    };
    const config = { fetch, port: options.port, hostname: '127.0.0.1', serverOptions };
    const server = serve(config, (info: AddressInfo) => {
      // Uses the port actually bound, which differs from options.port when that is 0.
      const address = `http://127.0.0.1:${info.port}`;
      console.log(accountsBanner(options.settings, service.accounts));
      const close = () => new Promise<void>((done) => server.close(() => done()));
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        // The process exits only after the server has closed. Each handler runs once, so it does
        // not catch a repeat of the same signal.
        process.once(signal, () => {
          void close().then(() => process.exit(0));
        });
      }
      resolve({ address, close });
    });
    // A failure to listen, such as a port already in use, arrives as an event and not as an
    // exception, so it is turned into a rejection here.
    server.once('error', reject);
  });
}
