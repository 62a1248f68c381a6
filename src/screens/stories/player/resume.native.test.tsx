/*
 * Plays a chapter on a fake native bridge, once as android and once as ios, and checks that the
 * app's pause event alone gets the position stored. It also checks that closing the player takes
 * the listener off the bridge again.
 */
import { flushBridge, nativeBridge } from '../../../shell/device/fakeNativeBridge';
import { act, waitFor } from '@testing-library/react';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { KidDeviceData } from '../../../core/kidDeviceData';
import { KID_ID, profileOf, quietHandlers, signIn } from '../testKit';
import { readyPlayer, stubMediaPlatform, type Player } from './playerTestSetup';
import { VideoPlayer } from './VideoPlayer';

const server = setupMswServer(...quietHandlers);
stubMediaPlatform();

const stream = `${API}/media/stream/0123456789abcdef01234567?access_token=kid-token&`;

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
});

it.each(['android', 'ios'] as const)('keeps the position at once when the %s app goes to the background', async (platform) => {
  nativeBridge.setPlatform(platform);
  signIn(server, profileOf(1));
  const { unmount } = renderWithSession(<VideoPlayer src={stream} slug="c1" chapterId="ch1" />);
  const player: Player = await readyPlayer();
  let time = 0;
  vi.spyOn(player, 'currentTime').mockImplementation((() => time) as Player['currentTime']);
  vi.spyOn(player, 'duration').mockImplementation((() => 60) as Player['duration']);
  // Ready state 1 is the least the resume hook accepts as loaded metadata, so the event below
  // settles the start.
  vi.spyOn(player, 'readyState').mockImplementation((() => 1) as Player['readyState']);
  act(() => player.trigger('loadedmetadata'));
  await flushBridge();
  await waitFor(() => expect(nativeBridge.listeners('App', 'pause')).toHaveLength(1));
  // Let the start be decided (nothing kept to resume), then play a little.
  await KidDeviceData.get(KID_ID, 'settle');
  // Until the start is decided the hook drops every write, so a pause sent too early would keep
  // nothing.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // This tick only samples 21: fewer than 5000 ms have passed, so the write must come from the
  // pause event.
  time = 21;
  act(() => player.trigger('timeupdate'));

  nativeBridge.emit('App', 'pause', {});
  await waitFor(async () => expect(await KidDeviceData.get(KID_ID, 'chapter-position/ch1')).toEqual({ time: 21, duration: 60 }));
  unmount();
  // The listener is removed through a promise, so the bridge needs a turn before the count.
  await flushBridge();
  expect(nativeBridge.listeners('App', 'pause')).toHaveLength(0);
});
