// Prints the size figures of the code: TypeScript files over 300 lines and functions over 80
// lines, for the program code and for the tests (test files, test kits, browser flows) apart, as
// a test's describe block is long by nature. Run: npx tsx scripts/code_figures.ts (`--list` also
// names them).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const FILE_LINES = 300;
const FUNCTION_LINES = 80;
const FOLDERS = ['src', 'host', 'server', 'scripts', 'bench', 'e2e', 'contract'];
const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every function of a file (declarations, methods, arrows, accessors) with its line count. */
function functions(path: string, text: string): { name: string; lines: number }[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: { name: string; lines: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const start = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
      const end = file.getLineAndCharacterOfPosition(node.getEnd()).line;
      const named = node.name ?? (ts.isVariableDeclaration(node.parent) ? node.parent.name : undefined);
      const name = named && 'text' in named ? named.text : '(anonymous)';
      found.push({ name: `${name}:${start + 1}`, lines: end - start + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const list = process.argv.includes('--list');
const isTest = (name: string) => /\.test\.|test_support|\.e2e\.|^e2e\//.test(name);
const files = FOLDERS.flatMap((d) => sources(join(root, d))).map((p) => relative(root, p));
for (const [kind, group] of [
  ['program code', files.filter((f) => !isTest(f))],
  ['tests', files.filter(isTest)],
] as const) {
  const longFiles: string[] = [];
  const longFunctions: string[] = [];
  for (const name of group) {
    const text = readFileSync(join(root, name), 'utf8');
    const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    if (lines > FILE_LINES) longFiles.push(`${name} (${lines})`);
    for (const f of functions(name, text)) {
      if (f.lines > FUNCTION_LINES) longFunctions.push(`${name} ${f.name} (${f.lines})`);
    }
  }
  console.log(`${kind}: ${group.length} TypeScript files`);
  console.log(`  files over ${FILE_LINES} lines: ${longFiles.length}`);
  if (list) for (const f of longFiles) console.log(`    ${f}`);
  console.log(`  functions over ${FUNCTION_LINES} lines: ${longFunctions.length}`);
  if (list) for (const f of longFunctions) console.log(`    ${f}`);
}
