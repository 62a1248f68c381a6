import * as v from 'valibot';

// A list in a reply is judged element by element: an element that does not fit is dropped and the
// others are kept, so one bad record never empties a screen. A value that is not a list at all
// still fails, as any reply of the wrong shape does.

/** Where each dropped element sat, for the read being checked ("[2].slug", "chapters[0]._id"). */
let dropped: string[] | null = null;
/** The places of the list elements being checked just now, innermost last ("[0]", "[0].chapters[2]"). */
const within: string[] = [];

function issuePath(issues: readonly v.BaseIssue<unknown>[]): string {
  const path = issues[0]?.path ?? [];
  return path.map((item) => (typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`)).join('');
}

/**
 * A list of `item`s that keeps the elements that fit. `name` is the list's field in its record,
 * for the log line of a nested list.
 */
export function listOf<TItem extends v.GenericSchema>(item: TItem, name = '') {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((elements): v.InferOutput<TItem>[] => {
      const outer = within.length > 0 ? within[within.length - 1] : '';
      const place = outer + (outer && name ? '.' : '') + name;
      const kept: v.InferOutput<TItem>[] = [];
      elements.forEach((element, index) => {
        within.push(`${place}[${index}]`);
        try {
          const result = v.safeParse(item, element);
          if (result.success) kept.push(result.output);
          else noteDropped(`${place}[${index}]${issuePath(result.issues)}`);
        } finally {
          within.pop();
        }
      });
      return kept;
    }),
  );
}

function noteDropped(where: string) {
  if (dropped) dropped.push(where);
  else console.log(`Reply records dropped: ${where}`);
}

/** Runs a reply check and says, in one log line for the read, which list elements it dropped. */
export function checkReporting<T>(path: string, check: () => T): T {
  const outer = dropped;
  dropped = [];
  try {
    const value = check();
    if (dropped.length > 0) console.log(`Reply of ${path}: ${dropped.length} records that do not fit dropped: ${dropped.join(', ')}`);
    return value;
  } finally {
    dropped = outer;
  }
}
