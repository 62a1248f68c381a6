/*
 * Runs the two activity queries against a mocked server, through small probe components that print
 * the query's state as text. The tests wait for that text and then compare it, or the recorded
 * requests, with what is expected. The level in the paths comes from the profile given to signIn,
 * which therefore has to come before the render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { useActivitiesQuery, useActivityQuery } from './activityQueries';
import { contentCalls, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';

 
const server = setupMswServer(...quietHandlers);

function ActivitiesProbe({ epiSlug, chapSlug }: { epiSlug?: string; chapSlug?: string }) {
  const { activities, error, isLoadingActivities } = useActivitiesQuery(epiSlug, chapSlug);
  if (isLoadingActivities) return <p>loading</p>;
  // An empty list joins to an empty string, which || turns into "empty", so it is told apart from
  // "none", where there is no list at all.
  return (
    <p>
      {error ? 'failed' : 'read'}: {activities ? activities.map((a) => a.title).join(',') || 'empty' : 'none'}
    </p>
  );
}

function ActivityProbe({ id }: { id?: string }) {
  const { activity, isLoadingActivity } = useActivityQuery(id);
  return <p>{isLoadingActivity ? 'loading' : (activity?.title ?? 'none')}</p>;
}

const lion = { _id: 'act1', title: 'الأسد', thumbnail: 'lion.png' };

describe('useActivitiesQuery', () => {
  // The third row has a chapter without an episode and reads the level's list, as the fourth does.
  // The last row shows a slug percent-encoded into the path.
  it.each([
    { epiSlug: 'e1', chapSlug: 'c1', path: '/level/2/episodes/e1/chapters/c1/activities' },
    { epiSlug: 'e1', chapSlug: undefined, path: '/level/2/episodes/e1/activities' },
    { epiSlug: undefined, chapSlug: 'c1', path: '/level/2/activities' },
    { epiSlug: undefined, chapSlug: undefined, path: '/level/2/activities' },
    { epiSlug: 'قصة 1', chapSlug: undefined, path: `/level/2/episodes/${encodeURIComponent('قصة 1')}/activities` },
  ])('episode $epiSlug and chapter $chapSlug read $path', async ({ epiSlug, chapSlug, path }) => {
    signIn(server, profileOf(2));
    const seen = recordRequests(server);
    // The wildcard answers other paths under level 2 too, so a wrongly built one fails at the
    // comparison below, which shows the path, and not by a missing reply.
    server.use(http.get(`${API}/level/2/*`, () => HttpResponse.json([lion])));
    renderWithSession(<ActivitiesProbe epiSlug={epiSlug} chapSlug={chapSlug} />);
    expect(await screen.findByText('read: الأسد')).toBeInTheDocument();
    expect(contentCalls(seen)).toEqual([`GET ${path}`]);
  });

  // Two shapes are accepted: a bare list, or an object with a list under activities. An item
  // without an id is dropped on its own, so a list of only such items reads as empty, while a
  // reply with no list in it is an error.
  it.each([
    { name: 'a list', reply: [lion], shown: 'read: الأسد' },
    { name: 'an object holding the list', reply: { activities: [lion], total: 1 }, shown: 'read: الأسد' },
    { name: 'an empty list', reply: [], shown: 'read: empty' },
    { name: 'an object with an empty list', reply: { activities: [] }, shown: 'read: empty' },
    { name: 'an object without a list', reply: { total: 0 }, shown: 'failed: none' },
    { name: 'an object whose list is null', reply: { activities: null }, shown: 'failed: none' },
    { name: 'an object whose activities are not a list', reply: { activities: 'many' }, shown: 'failed: none' },
    { name: 'a number', reply: 7, shown: 'failed: none' },
    { name: 'null', reply: null, shown: 'failed: none' },
    { name: 'a list of things without ids', reply: [{ title: 'x' }], shown: 'read: empty' },
    { name: 'a list with one thing without an id', reply: [{ title: 'x' }, lion], shown: 'read: الأسد' },
    { name: 'an object whose list has one thing without an id', reply: { activities: [lion, { title: 'x' }] }, shown: 'read: الأسد' },
  ])('a reply that is $name shows "$shown"', async ({ reply, shown }) => {
    signIn(server, profileOf(1));
    server.use(http.get(`${API}/level/1/activities`, () => HttpResponse.json(reply)));
    renderWithSession(<ActivitiesProbe />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('makes no request while there is no signed-in child', async () => {
    const seen = recordRequests(server);
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'no' }, { status: 401 })));
    renderWithSession(<ActivitiesProbe epiSlug="e1" />);
    // Without any token the session reads nothing either.
    await act(() => delay(50));
    // Nothing signals a request that is not made, so this is checked after a fixed 50 ms.
    expect(seen).toEqual([]);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});

describe('useActivityQuery', () => {
  it('reads one activity by its id', async () => {
    signIn(server, profileOf(3));
    const seen = recordRequests(server);
    server.use(http.get(`${API}/level/3/activities/act1`, () => HttpResponse.json({ ...lion, category: 'game' })));
    renderWithSession(<ActivityProbe id="act1" />);
    expect(await screen.findByText('الأسد')).toBeInTheDocument();
    expect(contentCalls(seen)).toEqual(['GET /level/3/activities/act1']);
  });

  // As a path segment, ".." would climb from activities to its parent, so it is refused like a
  // missing id.
  it.each([undefined, '', '..'])('makes no request for the id %s', async (id) => {
    signIn(server, profileOf(3));
    const seen = recordRequests(server);
    renderWithSession(<ActivityProbe id={id} />);
    // Waits for the profile request first, since an empty record before the session has started
    // would prove nothing about the id.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/level/me'));
    expect(contentCalls(seen)).toEqual([]);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });
});
