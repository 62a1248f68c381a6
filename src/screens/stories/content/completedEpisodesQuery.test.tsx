/*
 * Runs the completed-episodes hooks inside small probe components against a mocked server and
 * judges them by the text they render. The tests sign in, install a handler for the shared path
 * and then render. Handlers and the request recorder have to be in place before the render,
 * because mounting a probe already starts the first read of the list.
 */
import { useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { isEpisodeCompleted, useCompletedEpisodesQuery, useEpisodeCompletedQuery } from './completedEpisodesQuery';
import { contentCalls, KID_ID, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';

 
const server = setupMswServer(...quietHandlers);
const completedPath = `/kids/${KID_ID}/completedepisodes`;

function CompletedProbe({ id }: { id?: string }) {
  const completed = useEpisodeCompletedQuery(id);
  return <p>{completed ? 'completed' : 'not completed'}</p>;
}

/**
 * The button starts out as "none", so a rendered "false" proves that the promise has settled and
 * is not just the initial state.
 */
function AskProbe({ id }: { id: string }) {
  const { mutateAndIsEpisodeCompleted } = useCompletedEpisodesQuery();
  const [answer, setAnswer] = useState('none');
  return (
    <button type="button" onClick={() => void mutateAndIsEpisodeCompleted(id).then((yes) => setAnswer(String(yes)))}>
      {answer}
    </button>
  );
}

describe('isEpisodeCompleted', () => {
  // Ids are compared exactly, so "E1" does not count as "e1", and a list that is not there yet
  // gives false instead of throwing.
  it.each([
    [['e1', 'e2'], 'e2', true],
    [['e1'], 'e2', false],
    [[], 'e1', false],
    [['E1'], 'e1', false],
    [undefined, 'e1', false],
  ])('list %o holds %s: %s', (list, id, expected) => {
    expect(isEpisodeCompleted(list, id)).toBe(expected);
  });
});

describe('useEpisodeCompletedQuery', () => {
  it('is false until the list is read, then true for an episode in it', async () => {
    signIn(server, profileOf(1));
    server.use(
      http.get(`${API}${completedPath}`, async () => {
        // The delay holds the reply back long enough for the first assertion to see the state
        // without a list.
        await delay(50);
        return HttpResponse.json(['e1']);
      }),
    );
    renderWithSession(<CompletedProbe id="e1" />);
    expect(screen.getByText('not completed')).toBeInTheDocument();
    expect(await screen.findByText('completed')).toBeInTheDocument();
  });

  it.each([
    { name: 'an empty list', reply: [] },
    { name: 'a list that is not of ids', reply: [{ _id: 'e1' }] },
  ])('is false with $name', async ({ reply }) => {
    signIn(server, profileOf(1));
    const seen = recordRequests(server);
    server.use(http.get(`${API}${completedPath}`, () => HttpResponse.json(reply)));
    renderWithSession(<CompletedProbe id="e1" />);
    // The text reads "not completed" from the first render on, so the recorded request is what
    // shows that the list was asked for.
    await waitFor(() => expect(contentCalls(seen)).toEqual([`GET ${completedPath}`]));
    expect(screen.getByText('not completed')).toBeInTheDocument();
  });
});

describe('mutateAndIsEpisodeCompleted', () => {
  it('fetches the list again and answers from the fresh one', async () => {
    signIn(server, profileOf(1));
    // The handler reads this variable on each request, so assigning a new list changes the next
    // reply without installing another handler.
    let list: string[] = [];
    server.use(http.get(`${API}${completedPath}`, () => HttpResponse.json(list)));
    const seen = recordRequests(server);
    renderWithSession(<AskProbe id="e1" />);
    // Waits for the request made on mount before the list changes; the two calls expected at the
    // end are that one and the one caused by the click.
    await waitFor(() => expect(contentCalls(seen)).toHaveLength(1));
    list = ['e1'];
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('true')).toBeInTheDocument();
    expect(contentCalls(seen)).toEqual([`GET ${completedPath}`, `GET ${completedPath}`]);
  });

  it('answers false for an empty id without asking the server', async () => {
    signIn(server, profileOf(1));
    // This list would match the asked id in a plain lookup, so the answer false has to come from
    // the guard that runs before the fetch.
    server.use(http.get(`${API}${completedPath}`, () => HttpResponse.json([''])));
    const seen = recordRequests(server);
    renderWithSession(<AskProbe id="" />);
    await waitFor(() => expect(contentCalls(seen)).toHaveLength(1));
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('false')).toBeInTheDocument();
    expect(contentCalls(seen)).toHaveLength(1);
  });

  it('answers false when the refetch fails, even though the list held before has the episode', async () => {
    signIn(server, profileOf(1));
    let fail = false;
    server.use(
      http.get(`${API}${completedPath}`, () => (fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json(['e1']))),
    );
    const seen = recordRequests(server);
    renderWithSession(<AskProbe id="e1" />);
    await waitFor(() => expect(contentCalls(seen)).toHaveLength(1));
    // Switched only after the first request went out, so the mount gets a list with the episode
    // and the click gets status 500.
    fail = true;
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('false')).toBeInTheDocument();
    // The second call shows that false followed an attempted refetch and not an early return.
    expect(contentCalls(seen)).toHaveLength(2);
  });

  // Here the handler fails from the first request on, so there is no earlier list to fall back to.
  it('answers false when the list cannot be read', async () => {
    signIn(server, profileOf(1));
    server.use(http.get(`${API}${completedPath}`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    renderWithSession(<AskProbe id="e1" />);
    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('false')).toBeInTheDocument();
  });
});
