/**
 * Entry of the local server: `tsx server/main.ts`. Settings come from the environment
 * (see settings.ts); PORT defaults to 8080.
 */
import { createXandelServer } from './app';
import { ensureRadioStreams } from './radio/generate';
import { readServerSettings } from './settings';

const settings = readServerSettings();
const port = Number(process.env.PORT ?? 8080);
const server = createXandelServer(settings);

server.listen(port, () => {
  console.log(`Xandel is running at http://localhost:${port}/`);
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
    process.exit(0);
  });
}
