import * as v from 'valibot';
import type { WatchNext } from '../../core/profile';

// The profile's next chapter is not checked by the session; the card needs all four fields.
const WatchNextSchema = v.looseObject({
  episode: v.pipe(v.string(), v.minLength(1)),
  chapter: v.pipe(v.string(), v.minLength(1)),
  thumbnail: v.string(),
  title: v.string(),
});

export function watchNextOf(value: unknown): WatchNext | undefined {
  const result = v.safeParse(WatchNextSchema, value);
  return result.success ? result.output : undefined;
}
