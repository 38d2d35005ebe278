import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { serveApp } from './static';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.XANDEL_DIST_DIR ?? join(root, 'dist'));

const server = createServer((req, res) => {
  if ((req.method === 'GET' || req.method === 'HEAD') && serveApp(req, res, distDir)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
});

server.listen(port, () => {
  console.log(`Xandel is running at http://localhost:${port}/`);
});
