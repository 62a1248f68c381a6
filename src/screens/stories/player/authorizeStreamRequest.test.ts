/*
 * Signs a child in, passes request options through authorizeStreamRequest and compares the
 * resulting headers as a whole, so a lost Range fails a case just as a missing or unwanted token
 * does.
 */
import { API, storeSignedIn } from '../../../testUtils';
import { authorizeStreamRequest, type StreamRequestOptions } from './authorizeStreamRequest';

const apiOrigin = new URL(API).origin;

describe('authorizeStreamRequest', () => {
  // Each refused row breaks the origin or the path rule: "streaming" only in the query, a path
  // with another ending, another host, https in place of http, or another port.
  it.each([
    { uri: `${API}/media/stream/abc/seg-1/streaming`, authorized: true },
    { uri: `${API}/media/stream/abc/seg-1/streaming?part=2`, authorized: true },
    { uri: `${apiOrigin}/other/streaming`, authorized: true },
    { uri: `${API}/media/stream/0123456789abcdef01234567?access_token=t&`, authorized: false },
    { uri: `${API}/media/stream/abc/seg-1.ts?x=streaming`, authorized: false },
    { uri: 'https://cdn.elsewhere.example/v1-beta/media/streaming', authorized: false },
    { uri: `${apiOrigin.replace('http:', 'https:')}/media/streaming`, authorized: false },
    { uri: 'http://api.test:81/media/streaming', authorized: false },
  ])('$uri carries the token: $authorized', ({ uri, authorized }) => {
    storeSignedIn({ _id: 'kid', level: 1 }, 'tok-1');
    const options = authorizeStreamRequest({ uri, headers: { Range: 'bytes=0-' } });
    expect(options.headers).toEqual(
      authorized ? { Range: 'bytes=0-', Authorization: 'Bearer tok-1' } : { Range: 'bytes=0-' },
    );
  });

  it('creates the header set of a request that has none', () => {
    storeSignedIn({ _id: 'kid', level: 1 }, 'tok-2');
    expect(authorizeStreamRequest<StreamRequestOptions>({ uri: `${API}/x/streaming` }).headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  // No sign-in here: the tokens stored by the tests above must be gone by now, or this would find
  // one.
  it('adds nothing while no token is held', () => {
    expect(authorizeStreamRequest<StreamRequestOptions>({ uri: `${API}/x/streaming` }).headers).toBeUndefined();
  });
});
