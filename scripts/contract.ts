import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contractFiles } from './contract_files';

// Writes contract/ from the bridge's TypeScript definitions; the contract test fails until it is run.
const root = fileURLToPath(new URL('..', import.meta.url));
for (const [path, text] of Object.entries(await contractFiles(root))) {
  writeFileSync(`${root}${path}`, text);
  console.log(`wrote ${path}`);
}
