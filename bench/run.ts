// `npm run bench`: every bench/*.bench.ts case file, in name order, each in a process of its own so that
// one file's heap and compiled code do not weigh on the next file's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((name) => f.includes(name))))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n${file}`);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e',
    `await import(${JSON.stringify(dir + file)}); (await import(${JSON.stringify(dir + 'harness.ts')})).report();`],
  { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
if (failed) {
  console.log('\nSome benchmarks missed their target (marked FAIL above).');
  process.exitCode = 1;
}
