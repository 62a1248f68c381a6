/*
 * Renders the episode, episode list and chapter hooks in probes that turn their state into text,
 * then compares that text with what the mocked replies should give. The level of the signed-in
 * profile goes into the request paths, so the profile and the handler's path must name the same
 * level. Recorded requests show which paths were built, and that unusable slugs build none.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { useChapterQuery } from './chapterQuery';
import { useEpisodeQuery, useEpisodesQuery } from './episodeQueries';
import { contentCalls, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';

 
const server = setupMswServer(...quietHandlers);

/**
 * Loading is tested before failure, since the episode is missing in both states.
 */
function EpisodeProbe({ slug }: { slug?: string }) {
  const { episode, error, isLoadingEpisode } = useEpisodeQuery(slug);
  if (isLoadingEpisode) return <p>loading</p>;
  if (error || !episode) return <p>failed</p>;
  return <p>{`${episode.title}: ${episode.chapters.map((c) => c.slug).join(',') || 'no chapters'}`}</p>;
}

function EpisodesProbe() {
  const { episodes, isLoadingEpisodes } = useEpisodesQuery();
  // With ?? an empty list would show as empty text; "failed" appears only when there is no list at
  // all.
  return <p>{isLoadingEpisodes ? 'loading' : (episodes?.map((e) => e.slug).join(',') ?? 'failed')}</p>;
}

function ChapterProbe({ epiSlug, chapSlug }: { epiSlug?: string; chapSlug?: string }) {
  const { chapter, isLoadingChapter } = useChapterQuery(epiSlug, chapSlug);
  return <p>{isLoadingChapter ? 'loading' : (chapter?.chapter ?? 'failed')}</p>;
}

const chapter = (slug: string) => ({ _id: `id-${slug}`, slug, title: slug, chapter: slug, thumbnail: 't', watched: false });

describe('useEpisodeQuery', () => {
  // Missing or null chapters become an empty list, and a chapter without a slug is dropped alone,
  // so c1, a broken entry and c3 show as "c1,c3". Chapters that are not a list, or an episode
  // without an id, fail the whole read.
  it.each([
    { name: 'with chapters', reply: { _id: 'e', title: 'الأسد', chapters: [chapter('c1'), chapter('c2')] }, shown: 'الأسد: c1,c2' },
    { name: 'without chapters', reply: { _id: 'e', title: 'الأسد' }, shown: 'الأسد: no chapters' },
    { name: 'with null chapters', reply: { _id: 'e', title: 'الأسد', chapters: null }, shown: 'الأسد: no chapters' },
    { name: 'whose chapters are not a list', reply: { _id: 'e', title: 'الأسد', chapters: { c1: 1 } }, shown: 'failed' },
    { name: 'whose one chapter has no slug', reply: { _id: 'e', title: 'الأسد', chapters: [chapter('c1'), { _id: 'x' }, chapter('c3')] }, shown: 'الأسد: c1,c3' },
    { name: 'without an id', reply: { title: 'الأسد', chapters: [] }, shown: 'failed' },
    { name: 'a list', reply: [], shown: 'failed' },
  ])('an episode $name shows "$shown"', async ({ reply, shown }) => {
    signIn(server, profileOf(1));
    server.use(http.get(`${API}/level/1/episodes/lion/chapters`, () => HttpResponse.json(reply)));
    renderWithSession(<EpisodeProbe slug="lion" />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('puts the slug into its path as one encoded segment', async () => {
    signIn(server, profileOf(2));
    const seen = recordRequests(server);
    // The wildcard also answers a wrongly built path, which leaves the verdict to the recorded
    // path below.
    server.use(http.get(`${API}/level/2/episodes/*`, () => HttpResponse.json({ _id: 'e', title: 'x' })));
    renderWithSession(<EpisodeProbe slug="a/b?c" />);
    expect(await screen.findByText('x: no chapters')).toBeInTheDocument();
    // Unencoded, the slash in "a/b?c" would add a path segment and the question mark would start a
    // query.
    expect(contentCalls(seen)).toEqual(['GET /level/2/episodes/a%2Fb%3Fc/chapters']);
  });

  // URL parsing resolves "." and ".." as path steps, so such a slug would end up at a different
  // path.
  it.each([undefined, '.', '..'])('makes no request for the slug %s', async (slug) => {
    signIn(server, profileOf(1));
    const seen = recordRequests(server);
    renderWithSession(<EpisodeProbe slug={slug} />);
    // Waits for a request that is not counted as a content call, so the empty list below is not
    // checked before anything could be sent.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/level/me'));
    expect(contentCalls(seen)).toEqual([]);
    // Without a path the hook reports loading and not an error, so the probe stays on its loading
    // text.
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});

describe('useEpisodesQuery and useChapterQuery', () => {
  it('read the level of the signed-in child', async () => {
    signIn(server, profileOf(1));
    const seen = recordRequests(server);
    server.use(
      http.get(`${API}/level/1/episodes`, () => HttpResponse.json([{ slug: 'e1', title: 'a' }, { slug: 'e2', title: 'b' }])),
      http.get(`${API}/level/1/episodes/e1/chapters/c1`, () =>
        HttpResponse.json({ _id: 'c', slug: 'c1', chapter: 'الفصل الأول', url: 'u' }),
      ),
    );
    renderWithSession(
      <>
        <EpisodesProbe />
        <ChapterProbe epiSlug="e1" chapSlug="c1" />
      </>,
    );
    expect(await screen.findByText('e1,e2')).toBeInTheDocument();
    expect(await screen.findByText('الفصل الأول')).toBeInTheDocument();
    // Sorted because the two probes send their requests independently and their order is not part
    // of the rule.
    expect(contentCalls(seen).sort()).toEqual(['GET /level/1/episodes', 'GET /level/1/episodes/e1/chapters/c1']);
  });

  it('counts an episode list of the wrong shape as a failed read', async () => {
    signIn(server, profileOf(1));
    // A list wrapped in an object is not unwrapped for episodes, unlike the activities reply.
    server.use(http.get(`${API}/level/1/episodes`, () => HttpResponse.json({ episodes: [] })));
    renderWithSession(<EpisodesProbe />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });
});
