/*
 * Runs checkLocaleTable over the raw text of the locale files, each with the rules of its own
 * code, and prints the messages to the console.
 */
import { test } from 'vitest';
import { checkLocaleTable } from './locale-check.ts';
import type { LocaleRules } from './locale-rules.ts';
const SOURCES = import.meta.glob<string>('../locales/*.ts', { query: '?raw', import: 'default', eager: true });
const RULES = import.meta.glob<LocaleRules>('./locale-rules/*.ts', { import: 'RULES', eager: true });
test('x', () => {
  // CODES=de,fr keeps those two; unset, the split gives one empty entry and no file is skipped.
  const only = (process.env.CODES ?? '').split(',');
  for (const [p, s] of Object.entries(SOURCES)) {
    const code = p.replace(/^.*\//, '').replace(/\.ts$/, '');
    if (only[0] && !only.includes(code)) continue;
    const errs = checkLocaleTable(code, s, RULES[`./locale-rules/${code}.ts`]);
    if (errs.length) console.log(code + '\n' + errs.join('\n'));
  }
});
