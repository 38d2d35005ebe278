/**
 * The raw lesson page, the floor of opening a lesson: a tap runs the same SELECT as the app
 * through sqlite-wasm in a worker, deciphers the transcript and shows it, with the app's page
 * style sheets and scripts linked from the server (so the browser caches them), in a sandboxed
 * frame. No toolkit, no transition, no framework.
 *
 *   /raw/lesson.html?ids=101,102&key=<content key>
 */
import { decryptField } from '../../src/core/utils/contentCipher';

const params = new URLSearchParams(location.search);
const ids = (params.get('ids') ?? '').split(',').filter(Boolean).map(Number);
const key = params.get('key') ?? '';

const worker = new Worker(new URL('./lesson.worker.ts', import.meta.url), { type: 'module' });
let nextId = 1;
const pending = new Map<number, (v: { ok: boolean; value: unknown }) => void>();
worker.onmessage = (ev: MessageEvent<{ id: number; ok: boolean; value: unknown }>) => {
  pending.get(ev.data.id)?.(ev.data);
  pending.delete(ev.data.id);
};
function call(msg: object): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, (r) => (r.ok ? resolve(r.value) : reject(new Error(String(r.value)))));
    worker.postMessage({ id, ...msg });
  });
}

// The columns and condition the app reads when a lesson is opened.
const SQL =
  'SELECT "Id", "mp3", "mp4", "arr_audio", "content", "grammar", "vocabulary", "comment", "questionNumber", ' +
  '"questionType", "questionTitle", "questionContent", "note", "extraInfo", "youtube_video" ' +
  'FROM "etalk_lesson" WHERE Id=? LIMIT 1';

const ASSETS = '/assets/files/';

function page(content: string, note: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    "<meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1'/>" +
    `<link rel="stylesheet" href="${ASSETS}ovix_elisten.css"><link rel="stylesheet" href="${ASSETS}note.css">` +
    `<script defer src="${ASSETS}jquery-3.6.0.min.js"></script><script defer src="${ASSETS}ovix_elisten.js"></script>` +
    "</head><body style='color:#000000;background:#FFFFFF; margin:0; padding:0; font-size:1.0em; font-family:Arial,Helvetica,sans-serif;'>" +
    '<div class="entry_content">' +
    content +
    '<div class="note-body"><h5 class="hw_note"><a href="http://write/note/">' +
    (note === '' ? 'Write ' : 'Edit ') +
    ' your note</a></h5><div class="sense-block">' +
    note +
    '</div></div></div></body></html>'
  );
}

async function openLesson(id: number): Promise<void> {
  const rows = (await call({ type: 'all', sql: SQL, args: [id] })) as Record<string, unknown>[];
  const row = rows[0] ?? {};
  const content = row.content ? decryptField(String(row.content), key) : '';
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.srcdoc = page(content, String(row.note ?? ''));
  const host = document.getElementById('page')!;
  host.replaceChildren(frame);
}

async function main(): Promise<void> {
  await call({ type: 'open', url: '/assets/db/db_etalk.db' });
  const list = document.getElementById('lessons')!;
  for (const id of ids) {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.id = String(id);
    b.textContent = `Lesson ${id}`;
    b.onclick = () => void openLesson(id);
    list.append(b);
  }
  document.body.dataset.ready = '1';
}

void main();
