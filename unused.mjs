// Removes the import specifiers tsc reports as unused (TS6133/TS6192/TS6196), file by file.
import ts from 'typescript';
import fs from 'node:fs';
import { execSync } from 'node:child_process';
let out = '';
// tsc exits with a non-zero code when it reports errors, which makes execSync throw, so the report
// is then read from the error's stdout.
try { out = execSync('npx tsc --noEmit -p tsconfig.json', { encoding: 'utf8' }); } catch (e) { out = e.stdout; }
const hits = new Map();
for (const line of out.split('\n')) {
  // A line such as `src/a.ts(3,10): error TS6133` yields the path, 3 and 10; other output is
  // skipped.
  const m = /^(.+?)\((\d+),(\d+)\): error TS(6133|6192|6196|6198)/.exec(line);
  if (!m) continue;
  const [, f, l, c] = m;
  if (!hits.has(f)) hits.set(f, []);
  hits.get(f).push([Number(l), Number(c)]);
}
for (const [f, pos] of hits) {
  const text = fs.readFileSync(f, 'utf8');
  const sf = ts.createSourceFile(f, text, ts.ScriptTarget.Latest, true, f.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  // tsc prints lines and columns from 1, while the compiler API counts both from 0.
  const offs = pos.map(([l, c]) => sf.getPositionOfLineAndCharacter(l - 1, c - 1));
  const edits = [];
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !st.importClause) continue;
    const start = st.getStart(sf), end = st.getEnd();
    const inside = offs.filter((o) => o >= start && o < end);
    if (!inside.length) continue;
    const ic = st.importClause;
    const specs = ic.namedBindings && ts.isNamedImports(ic.namedBindings) ? ic.namedBindings.elements : [];
    // A report placed on the `import` keyword itself concerns the whole declaration, not one name
    // in it.
    const whole = inside.some((o) => o === start) ;
    const unusedSpecs = specs.filter((s) => inside.some((o) => o >= s.getStart(sf) && o < s.getEnd()));
    const defaultUnused = ic.name && inside.some((o) => o >= ic.name.getStart(sf) && o < ic.name.getEnd());
    const keep = specs.filter((s) => !unusedSpecs.includes(s));
    if (whole || (keep.length === 0 && (!ic.name || defaultUnused))) {
      let e = end; if (text[e] === '\n') e++;
      edits.push([start, e, '']);
    } else if (unusedSpecs.length) {
      // Only the clause is replaced, so `from` and the module path stay: `A, { b, c }` with `b`
      // unused becomes `A, { c }`, and `type` is put back because the replaced range includes it.
      const nb = ic.namedBindings;
      const def = ic.name && !defaultUnused ? ic.name.text : undefined;
      const named = keep.map((s) => s.getText(sf)).join(', ');
      const clause = [def, keep.length ? `{ ${named} }` : undefined].filter(Boolean).join(', ');
      edits.push([ic.getStart(sf), nb.getEnd(), (ic.isTypeOnly ? 'type ' : '') + clause]);
    }
  }
  let s = text;
  // Offsets refer to the original text, so edits run from the last to the first; a change then
  // never shifts those still to come.
  for (const [a, b, t] of edits.sort((x, y) => y[0] - x[0])) s = s.slice(0, a) + t + s.slice(b);
  fs.writeFileSync(f, s);
  console.log('fixed', f, edits.length);
}
