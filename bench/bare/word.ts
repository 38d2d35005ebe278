/**
 * The raw word lookup, the floor of the word sheet: the words of `?words=` as spans; a tap runs
 * the app's own lookup SELECT through sqlite-wasm in a worker and shows a plain sheet with the
 * entry's senses. No toolkit, no framework.
 *
 *   /rawword/word.html?words=muffins,went
 */
import { lookupStatement } from '../../src/data/services/dictionaryLookup';

const words = (new URLSearchParams(location.search).get('words') ?? '').split(',').filter(Boolean);
const worker = new Worker(new URL('./word.worker.ts', import.meta.url), { type: 'module' });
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

let sheet: HTMLElement | undefined;
async function show(word: string): Promise<void> {
  const st = lookupStatement(word);
  const rows = st
    ? ((await call({ type: 'all', sql: st.sql, args: st.args })) as Record<string, unknown>[])
    : [];
  sheet?.remove();
  sheet = document.createElement('div');
  sheet.className = 'raw-sheet';
  const r = rows[0];
  const senses = r ? (JSON.parse(String(r.senses)) as { p: string; d: string }[]) : [];
  sheet.innerHTML = `<h2></h2><ol class="raw-sheet__senses"></ol>`;
  sheet.querySelector('h2')!.textContent = r ? String(r.title) : word;
  for (const s of senses) {
    const li = document.createElement('li');
    li.textContent = `${s.p} ${s.d}`;
    sheet.querySelector('ol')!.appendChild(li);
  }
  document.body.appendChild(sheet);
}

const text = document.getElementById('text')!;
for (const w of words) {
  const span = document.createElement('span');
  span.className = 'raw-word';
  span.textContent = w;
  span.addEventListener('click', () => void show(w));
  text.append(span, ' ');
}
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') {
    sheet?.remove();
    sheet = undefined;
  }
});
await call({ type: 'open', url: '/assets/db/db_dict.db' });
document.body.dataset.ready = 'yes';
