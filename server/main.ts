/**
 * Entry of the local server: `tsx server/main.ts`. Settings come from the environment
 * (see settings.ts); PORT defaults to 8080 (0: any free port, printed).
 */
import type { AddressInfo } from 'node:net';
import { createXandelServer } from './app';
import { ensureRadioStreams } from './radio/generate';
import { readServerSettings } from './settings';

const settings = readServerSettings();
const port = Number(process.env.PORT ?? 8080);
const server = createXandelServer(settings);

try {
  await server.ready();
} catch (err) {
  console.error(`The service's database cannot be used: ${(err as Error).message}`);
  process.exit(1);
}

// A port that is taken is a set-up matter, not a crash: one line that says what to do.
server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code !== 'EADDRINUSE' && err.code !== 'EACCES') throw err;
  const why = err.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
  console.error(`Port ${port} ${why}: stop the program on it, or choose another one (PORT=8081 npm start).`);
  void server.closeStores().finally(() => process.exit(1));
});

server.listen(port, () => {
  const { port: bound } = server.address() as AddressInfo;
  const store = settings.databaseUrl ? 'counts and sync in PostgreSQL' : 'counts and sync in SQLite';
  console.log(`Xandel is running at http://localhost:${bound}/ (${store}, pid ${process.pid})`);
});

// The radio programmes are made once, in the background: the app works while they are written.
ensureRadioStreams(settings.radioDir).then(
  (written) => {
    if (written.length && settings.log !== 'quiet')
      console.log(`Radio programmes written: ${written.join(', ')}`);
  },
  (err: Error) =>
    console.error(`Radio programmes not generated (${err.message}); the stations will not play.`),
);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close();
    server.closeAllConnections();
    void server.closeStores().finally(() => process.exit(0));
  });
}
