// `npm start`: installs what is missing, builds what is stale, starts the local server.
import { spawn } from 'node:child_process';
import { ensureNodeModules, ensureContent, ensureAppBuild, bin, root } from './lib.mjs';

ensureNodeModules();
ensureContent();
ensureAppBuild();

const port = process.env.PORT || '8080';
const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
