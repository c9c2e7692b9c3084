// The check of a table's value for a key with placeholders: the value parses, names the key's placeholders and no
// other, gives each plural the categories of its language, and each select the key's cases.
import { MessageSyntaxError, parseMessage, pluralCategories, type MessagePart } from './message-format.ts';

/**
 * What a message asks of its arguments. Plurals and selects hold one set of case names per use,
 * because a placeholder may stand several times with different cases.
 */
interface Shape {
  names: Set<string>;
  plurals: Map<string, Set<string>[]>;
  selects: Map<string, Set<string>[]>;
}

/**
 * Nested cases add to the same shape through the second argument. The default is built anew on
 * each outer call, so two messages never share one.
 */
function shapeOf(parts: readonly MessagePart[], shape: Shape = { names: new Set(), plurals: new Map(), selects: new Map() }): Shape {
  for (const part of parts) {
    if (part.kind === 'arg') shape.names.add(part.name);
    if (part.kind !== 'plural' && part.kind !== 'select') continue;
    shape.names.add(part.name);
    const into = part.kind === 'plural' ? shape.plurals : shape.selects;
    if (!into.has(part.name)) into.set(part.name, []);
    into.get(part.name)!.push(new Set(part.cases.keys()));
    for (const inner of part.cases.values()) shapeOf(inner, shape);
  }
  return shape;
}

/**
 * Sorting makes two sets with the same names give the same string, so comparing the strings
 * compares the sets whatever their order.
 */
const list = (names: Iterable<string>) => [...names].sort().join(', ') || 'none';

/** The problems of a value against its key, in the language `code`; none for a sound value. */
export function messageProblems(key: string, value: string, code: string): string[] {
  if (!key.includes('{')) return [];
  let found: Shape;
  try {
    found = shapeOf(parseMessage(value));
  } catch (e) {
    // A fault in the value is reported as a problem. The key is parsed outside this try, so a
    // malformed key throws to the caller.
    if (e instanceof MessageSyntaxError) return [`the value is no sound message: ${e.message}`];
    throw e;
  }
  const wanted = shapeOf(parseMessage(key));
  const problems: string[] = [];
  if (list(found.names) !== list(wanted.names)) {
    problems.push(`the value holds the placeholders ${list(found.names)}, where the key holds ${list(wanted.names)}`);
  }
  const categories = new Set(pluralCategories(code));
  for (const [name, uses] of found.plurals) {
    if (!wanted.plurals.has(name)) problems.push(`{${name}} is a plural in the value but not in the key`);
    for (const cases of uses) {
      // Exact cases such as "=0" are extras and belong to no category. With the categories one,
      // few and other, a value giving =0, one and other lacks just "few".
      const words = [...cases].filter((c) => !c.startsWith('='));
      const missing = [...categories].filter((c) => !cases.has(c));
      const unknown = words.filter((c) => !categories.has(c));
      if (missing.length) problems.push(`{${name}, plural} lacks the forms ${list(missing)} of this language`);
      if (unknown.length) problems.push(`{${name}, plural} gives ${list(unknown)}, which this language has not (it has ${list(categories)})`);
    }
  }
  for (const [name, uses] of found.selects) {
    // The key's first use of a select is the measure for all its uses in the value.
    const keyCases = wanted.selects.get(name)?.[0];
    if (!keyCases) {
      problems.push(`{${name}} is a select in the value but not in the key`);
      continue;
    }
    for (const cases of uses) {
      if (list(cases) !== list(keyCases)) problems.push(`{${name}, select} has the cases ${list(cases)}, where the key has ${list(keyCases)}`);
    }
  }
  // The name comparison alone would pass a value that writes {count} plainly where the key has a
  // plural; these two loops catch that.
  for (const name of wanted.plurals.keys()) if (!found.plurals.has(name)) problems.push(`{${name}} must be a plural, as in the key`);
  for (const name of wanted.selects.keys()) if (!found.selects.has(name)) problems.push(`{${name}} must be a select, as in the key`);
  return problems;
}
