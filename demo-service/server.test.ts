/** @jest-environment node */
import { connect } from 'node:net';

import { startDemoServer, type RunningDemoServer } from './server';
import { TEST_SETTINGS } from './testing/setup';

describe('the demo server', () => {
  let server: RunningDemoServer;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    // the start banner
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port, and the 300 ms limit keeps the timeout test short.
    server = await startDemoServer({
      settings: { ...TEST_SETTINGS, port: 0 },
      port: 0,
      quiet: true,
      requestTimeoutMs: 300,
    });
  });
  afterAll(async () => {
    // The server is closed first, so console.log stays mocked until it has shut down.
    await server.close();
    log.mockRestore();
  });

  it('listens on loopback only', () => {
    expect(server.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('ends a request whose body never finishes', async () => {
    const { port } = new URL(server.address);
    const socket = connect(Number(port), '127.0.0.1');
    // Collects until the socket closes, so the promise settles only if the server also hangs up
    // after answering.
    const answer = new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
    });
    // The header promises 100 bytes but only 11 follow, which leaves the server waiting for the
    // rest.
    socket.write(
      'POST /api2/getevents HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"user_id":',
    );
    const started = Date.now();
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
    // Well below the default limit of 10 s, so this also shows that requestTimeoutMs took effect.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
