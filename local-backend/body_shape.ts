/**
 * Why a parsed body is refused before any handler walks it, or null: a list (or a map) of more than
 * `most` items, or members nested deeper than `deepest`. The walk stops at the first fault, so a body
 * made to be costly costs no more than reading it. Self-contained: the body workers run its source.
 */
export function shapeFault(value: unknown, most: number, deepest: number): 'list' | 'depth' | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= deepest) return 'depth';
    if (Array.isArray(v)) {
      if (v.length > most) return 'list';
      for (const item of v) stack.push([item, depth + 1]);
    } else {
      const keys = Object.keys(v);
      if (keys.length > most) return 'list';
      for (const key of keys) stack.push([(v as Record<string, unknown>)[key], depth + 1]);
    }
  }
  return null;
}

/**
 * Whether a JSON text holds more than `most` commas, counted before it is parsed: a body of some
 * items per list has no more than a few times as many, so a text past it is refused unparsed,
 * for a fraction of what parsing it would cost.
 */
export function tooManyItems(text: string, most: number): boolean {
  let count = 0;
  for (let at = text.indexOf(','); at !== -1; at = text.indexOf(',', at + 1)) if (++count > most) return true;
  return false;
}
