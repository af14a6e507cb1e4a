/*
 * Sends broken, oversized and unfinished requests over plain sockets to a server on a real port,
 * because these are refused by Node's HTTP layer, which an injected request does not pass through.
 * The first group checks that such refusals carry the same headers as other JSON answers and that
 * the connection ends. The second uses its own server, whose periodic check for slow connections
 * is a minute apart, and expects the deadline to hold while other clients keep loading.
 */
import { Agent, get } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from '../testing';

/** A listening stand-in with short time limits, and its port. */
async function listening(checkEveryMs: number): Promise<[TestServer, number]> {
  // The limits are a fraction of a second so that the slow cases end quickly: 300 ms for the
  // headers, 600 ms for the whole request.
  const started = await freshServer({ timeouts: { headersMs: 300, requestMs: 600, checkEveryMs } });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await started.app.listen({ port: 0, host: '127.0.0.1' });
  const address = started.app.server.address();
  return [started, typeof address === 'object' && address ? address.port : 0];
}

let server: TestServer;
/**
 * Filled in before the tests run. `raw` reads it as a default at each call, so calls made inside a
 * test get the real port.
 */
let port = 0;
beforeAll(async () => {
  [server, port] = await listening(50);
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from the first byte sent to the connection's end. */
  ms: number;
}

/** Sends raw bytes (optionally more later, or never the end) and reads until the server closes. */
function raw(chunks: string[], pauseMs = 0, to = port): Promise<RawAnswer> {
  // Settles when the connection closes, not when an answer arrives, so a server that answers but
  // keeps the socket open fails the test by its time limit.
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const socket = connect(to, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (text += data));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line parts head from body. From "HTTP/1.1 408 Request Timeout" the second
      // word gives 408; if nothing arrived, the status is NaN and matches no expected one.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          // Cut at the first colon only, since a value may hold colons itself.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, ms: performance.now() - start });
    });
    // Writing runs beside the reading, so an answer that comes between two chunks still settles
    // the promise. After the last chunk the socket is left open, and ending it is up to the
    // server.
    void (async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      }
    })();
  });
}

function expectUsualHeaders(answer: RawAnswer): void {
  // A JSON answer: the page policy is for pages only.
  expect(answer.headers['content-security-policy']).toBeUndefined();
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['referrer-policy']).toBe('no-referrer');
  expect(answer.headers['cache-control']).toBe('no-store');
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(typeof (JSON.parse(answer.body) as { error: unknown }).error).toBe('string');
}

describe('requests that Node refuses before any route', () => {
  it.each([
    ['a request line that is no HTTP', 400, ['NOT HTTP AT ALL\r\n\r\n']],
    ['a header without a colon', 400, ['GET / HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n']],
    [
      'headers larger than the limit',
      431,
      [`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ],
  ])('answer %s with %i and the usual headers', async (_case, status, chunks) => {
    const answer = await raw(chunks);
    expect(answer.status).toBe(status);
    expectUsualHeaders(answer);
  });

  it('answer HEAD with headers too large with 431 and no body', async () => {
    // Sent in one write, because the answer recognises HEAD by the first five bytes of the refused
    // packet, which must therefore open with the request line.
    const answer = await raw([`HEAD / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`]);
    expect(answer.status).toBe(431);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body).toBe('');
  });

  it('answer a client that sends its headers too slowly with 408, and close it', async () => {
    // The chunks leave at about 0, 150, 300 and 450 ms and the closing blank line never comes, so
    // the 300 ms for the headers run out although bytes keep arriving.
    const answer = await raw(
      ['GET /Api/data0.json HTTP/1.1\r\n', 'Host: x\r\n', 'X-A: 1\r\n', 'X-B: 2\r\n'],
      150,
    );
    expect(answer.status).toBe(408);
    expectUsualHeaders(answer);
    expect(answer.ms).toBeLessThan(2000);
  });

  it('close a client that never ends its body', async () => {
    // The headers are complete, so their limit is met. The body announces 100 bytes and brings 10,
    // which leaves the 600 ms limit of the whole request to end it.
    const answer = await raw([
      'POST /api/utente/set/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nnomeUser=a',
    ]);
    expect(answer.status).toBe(408);
    expectUsualHeaders(answer);
    expect(answer.ms).toBeLessThan(2000);
  });
});

describe('a half-sent request among clients that load pages', () => {
  // Node's own check of the header time runs rarely here, as if it never reached the connection.
  let busy: TestServer;
  let busyPort = 0;
  beforeAll(async () => {
    [busy, busyPort] = await listening(60_000);
  });
  afterAll(() => busy.close());

  it('is answered 408 and closed at its own deadline, and the pages keep their connections', async () => {
    let done = false;
    let failures = 0;
    // One kept-alive socket for each of the 20 clients. If the server dropped these connections to
    // meet the deadline of the half-sent one, the loads could fail and be counted.
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    const fetchOnce = () =>
      new Promise<void>((resolve) => {
        get({ host: '127.0.0.1', port: busyPort, path: '/Api/data0.json', agent }, (res) => {
          if (res.statusCode !== 200) failures += 1;
          // The body is not needed, but `end` comes only once it has been consumed.
          res.resume();
          res.on('end', resolve);
        }).on('error', () => {
          // A failed load is counted and still resolves, so the client goes on and the total is
          // judged at the end.
          failures += 1;
          resolve();
        });
      });
    // 20 clients, each loading at most 300 times, until the half-sent request is answered.
    const clients = Array.from({ length: 20 }, async () => {
      for (let i = 0; i < 300 && !done; i += 1) await fetchOnce();
    });
    const half = raw(['GET /Api/data0.json HTTP/1.1\r\nHost: x\r\nX-A: 1\r\n'], 0, busyPort);
    // The null after 3 seconds keeps the test from waiting on a connection that never closes; the
    // status is then undefined and the check for 408 fails.
    const answer = await Promise.race([half, new Promise<null>((r) => setTimeout(() => r(null), 3000))]);
    done = true;
    // The clients finish their current load before the agent is destroyed; destroying it earlier
    // would break loads under way and count them as failures.
    await Promise.all(clients);
    agent.destroy();
    expect(answer?.status).toBe(408);
    // Far above the 300 ms limit, to allow for a busy machine, and far below the minute between
    // two periodic checks, so that check cannot be what closed the request.
    expect(answer?.ms).toBeLessThan(1500);
    expect(failures).toBe(0);
  }, 10_000);
});
