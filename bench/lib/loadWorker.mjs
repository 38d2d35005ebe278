// One load thread: keeps `connections` keep-alive HTTP/1.1 sockets busy with the same request
// until the deadline, timing each exchange. Plain JavaScript: it runs in a worker thread,
// outside the TypeScript loader. Posts { done, errors, latencies (ms, Float64Array) }.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { port, request, connections, seconds, expect: expectStart } = workerData;
const requestBytes = Buffer.from(request, 'latin1');
const deadline = performance.now() + seconds * 1000;
const latencies = [];
let done = 0;
let errors = 0;
let open = connections;

function run() {
  const socket = connect({ host: '127.0.0.1', port, noDelay: true });
  let buffer = Buffer.alloc(0);
  let sentAt = 0;
  let closed = false;
  const send = () => {
    if (performance.now() >= deadline) return finish();
    sentAt = performance.now();
    socket.write(requestBytes);
  };
  const finish = () => {
    if (closed) return;
    closed = true;
    socket.destroy();
    if (--open === 0) report();
  };
  socket.on('connect', send);
  socket.on('data', (chunk) => {
    buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
    for (;;) {
      const headEnd = buffer.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const head = buffer.toString('latin1', 0, headEnd);
      const length = /\r\ncontent-length: *(\d+)/i.exec(head);
      if (!length) {
        errors++;
        return finish();
      }
      const end = headEnd + 4 + Number(length[1]);
      if (buffer.length < end) return;
      const ok =
        head.startsWith('HTTP/1.1 200') &&
        buffer.toString('utf8', headEnd + 4, headEnd + 4 + expectStart.length) === expectStart;
      latencies.push(performance.now() - sentAt);
      done++;
      if (!ok) errors++;
      buffer = buffer.subarray(end);
      send();
    }
  });
  socket.on('error', () => {
    errors++;
    finish();
  });
  // A server that hangs up before the run is over has failed that exchange.
  socket.on('close', () => {
    if (!closed && performance.now() < deadline) errors++;
    finish();
  });
}

function report() {
  parentPort.postMessage({ done, errors, latencies: Float64Array.from(latencies) });
}

for (let i = 0; i < connections; i++) run();
