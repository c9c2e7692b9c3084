// `npm run bench`: every bench/*.bench.ts case file, in name order.
import { readdirSync } from 'node:fs';
import { report } from './harness.ts';

const files = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.ts')).sort();
for (const file of files) {
  console.log(`\n${file}`);
  await import(`./${file}`);
}
report();
