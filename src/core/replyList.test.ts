/*
 * Runs list schemas through valibot and looks at two results: the elements that survive and the
 * text logged for those that do not. The schemas do the dropping while checkReporting gathers the
 * places, so the cases that read the log wrap the parse in it and capture console.log through a
 * helper.
 */
import * as v from 'valibot';
import { checkReporting, listOf } from './replyList';
import { checkProfile } from './profile';

const Chapter = v.looseObject({ _id: v.string(), slug: v.string() });
/**
 * The name passed to listOf must match the field: it puts "chapters" into "[0].chapters[1].slug",
 * which would otherwise read "[0][1].slug".
 */
const Episode = v.looseObject({ slug: v.string(), chapters: v.optional(listOf(Chapter, 'chapters')) });
const chapter = (n: number) => ({ _id: `c${n}`, slug: `s${n}` });

function logged(run: () => unknown): string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  return log.mock.calls.map((call) => String(call[0]));
}

describe('listOf', () => {
  it.each([
    { name: 'keeps every element that fits', reply: [{ slug: 'a' }, { slug: 'b' }], kept: ['a', 'b'], dropped: '' },
    { name: 'drops the one that does not', reply: [{ slug: 'a' }, { slug: null }, { slug: 'c' }], kept: ['a', 'c'], dropped: '[1].slug' },
    { name: 'drops what is no record at all', reply: ['x', { slug: 'b' }, null], kept: ['b'], dropped: '[0], [2]' },
    {
      name: 'drops inside a nested list, naming it',
      reply: [{ slug: 'a', chapters: [chapter(1), { _id: 'c2' }] }],
      kept: ['a'],
      dropped: '[0].chapters[1].slug',
    },
    { name: 'gives an empty list when nothing fits', reply: [{ slug: 1 }], kept: [], dropped: '[0].slug' },
  ])('$name, in one log line naming the read', ({ reply, kept, dropped }) => {
    let value: { slug: string }[] = [];
    const lines = logged(() => {
      // Outside checkReporting each drop logs its own line, so the case losing [0] and [2] would
      // give two lines, not one.
      value = checkReporting('/level/1/episodes', () => v.parse(listOf(Episode), reply));
    });
    expect(value.map((e) => e.slug)).toEqual(kept);
    if (dropped === '') expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('/level/1/episodes');
      expect(lines[0]).toContain(dropped);
    }
  });

  it('keeps the good chapters of a detail record', () => {
    const lines = logged(() => {
      // No list encloses this record, so the place starts at the field name, with no index or dot
      // before it.
      const episode = checkReporting('/e', () => v.parse(Episode, { slug: 'a', chapters: [{ slug: 's0' }, chapter(1)] }));
      expect(episode.chapters?.map((c) => c._id)).toEqual(['c1']);
    });
    expect(lines[0]).toContain('chapters[0]._id');
  });

  it.each([
    ['an object', { items: [] }],
    ['a text', 'list'],
    ['null', null],
  ])('still fails a reply that is %s', (_case, reply) => {
    // The array check comes before the step that drops elements, so it fails the whole parse.
    expect(() => v.parse(listOf(Episode), reply)).toThrow();
  });
});

describe('the profile’s publications', () => {
  it('keep the ones that fit, so one bad record does not fail the profile read', () => {
    // checkProfile runs here without checkReporting, so the drop is logged directly; the mock
    // keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const profile = checkProfile({ _id: 'k', level: 1, publications: [{ _id: 'p1', thumbnail: 't' }, { thumbnail: 'no id' }] });
    expect(profile.publications?.map((p) => p._id)).toEqual(['p1']);
  });
});
