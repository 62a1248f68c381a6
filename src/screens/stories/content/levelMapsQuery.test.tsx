/*
 * Checks how useLevelMapsQuery turns the home reply into a list of maps, and that the list and its
 * objects stay the same between draws. MapsProbe prints the state for the reply cases and pushes
 * each drawn value into a module-level array, which the second test reads afterwards. Redrawn adds
 * a button that forces a new draw without new data.
 */
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { useLevelMapsQuery } from './levelMapsQuery';
import type { LevelMap } from './records';
import { profileOf, quietHandlers, signIn } from '../testKit';

 
const server = setupMswServer(...quietHandlers);

const map = (slug: string) => ({ episode: { slug, title: `خريطة ${slug}` }, locations: [{ slug: `${slug}-1`, unlocked: true, watched: false }] });

const held: (LevelMap[] | undefined)[] = [];

function MapsProbe() {
  const { maps, error, isLoadingMaps } = useLevelMapsQuery();
  held.push(maps);
  if (isLoadingMaps) return <p>loading</p>;
  return <p>{error ? 'failed' : `${maps?.length} maps [${maps?.map((m) => m.episode?.slug).join(',')}]`}</p>;
}

function Redrawn() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>{`redraw ${count}`}</button>
      <MapsProbe />
    </>
  );
}

describe('useLevelMapsQuery', () => {
  // A lone map is wrapped into a list of one, while one malformed map fails the whole reply and is
  // not just dropped.
  it.each([
    { name: 'a list', reply: [map('u1'), map('u2')], shown: '2 maps [u1,u2]' },
    { name: 'one object', reply: map('u1'), shown: '1 maps [u1]' },
    { name: 'an empty list', reply: [], shown: '0 maps []' },
    { name: 'a list with a map whose locations are not a list', reply: [map('u1'), { locations: 3 }], shown: 'failed' },
    { name: 'a text', reply: 'maps', shown: 'failed' },
    { name: 'an object without locations', reply: { unexpected: true }, shown: 'failed' },
  ])('a reply that is $name shows "$shown"', async ({ reply, shown }) => {
    signIn(server, profileOf(2));
    server.use(http.get(`${API}/level/2/home`, () => HttpResponse.json(reply)));
    renderWithSession(<MapsProbe />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('keeps the same map objects across draws, so a field written onto a map stays', async () => {
    signIn(server, profileOf(2));
    server.use(http.get(`${API}/level/2/home`, () => HttpResponse.json(map('u1'))));
    // The array is shared with the tests above, whose draws would otherwise still be in it.
    held.length = 0;
    renderWithSession(<Redrawn />);
    await screen.findByText('1 maps [u1]');
    const first = held[held.length - 1]!;
    first[0].url = '/images/level2_map_0.svg';
    const draws = held.length;
    await userEvent.click(screen.getByRole('button', { name: 'redraw 0' }));
    await screen.findByRole('button', { name: 'redraw 1' });
    // Proves that the probe was drawn again; without this the checks below could compare a draw
    // with itself.
    expect(held.length).toBeGreaterThan(draws);
    const last = held[held.length - 1]!;
    // Identity, not equality: a list rebuilt on each draw would fail here.
    expect(last).toBe(first);
    expect(last[0].url).toBe('/images/level2_map_0.svg');
  });
});
