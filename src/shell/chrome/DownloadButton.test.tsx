/*
 * Runs the download button from press to saved file: it asks the API for a share link, fetches
 * that link and hands the bytes to file-saver. The network is played by request handlers and the
 * saving by a caught click on a link, so a test can compare what was requested with what was
 * saved. The end of a run is seen by the faded class leaving the button, and tests wait for that
 * before they check that nothing was saved. The last group repeats the download through the bar.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppBar } from './AppBar';
import { DownloadButton } from './DownloadButton';
import { API, renderWithSession, storeSignedIn, setupMswServer } from '../../testUtils';

/**
 * Handlers match on the path without the query string, so the one for the file answers this link
 * too.
 */
const LINK = 'https://files.test/signed/lion.pdf?sig=abc';
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

 
const server = setupMswServer(
  http.get('*/images/:name', () => HttpResponse.text(PICTURE, { headers: { 'Content-Type': 'image/svg+xml' } })),
);

/**
 * What the handlers saw, in order of arrival.
 */
interface Traffic {
  shares: string[];
  /**
   * Holds null for a request that came without an authorization header.
   */
  fileAuth: (string | null)[];
}

/** The share endpoint and the file host; `hold` keeps the share request open until released. */
function fileServer({ hold = false, fileStatus = 200 } = {}) {
  const traffic: Traffic = { shares: [], fileAuth: [] };
  // Does nothing unless hold is set, so calling it is harmless either way.
  let release = () => {};
  // A promise's executor runs at once, so with hold the release function is in place before any
  // request arrives.
  const gate = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  server.use(
    http.get(`${API}/assets/share`, async ({ request }) => {
      // Recorded before the wait, so a test can count the requests while the answer is still held
      // back.
      traffic.shares.push(new URL(request.url).searchParams.get('file') ?? '');
      await gate;
      return HttpResponse.json({ link: LINK });
    }),
    http.get('https://files.test/signed/lion.pdf', ({ request }) => {
      traffic.fileAuth.push(request.headers.get('authorization'));
      // The body is the same for any status, which lets a test tell that the status was ignored.
      return new HttpResponse('%PDF-lion', { status: fileStatus, headers: { 'Content-Type': 'application/pdf' } });
    }),
  );
  return { traffic, release: () => release() };
}

interface Saved {
  name: string;
  href: string;
  /**
   * A promise, because a blob's text can only be read asynchronously.
   */
  body: Promise<string>;
}

// file-saver hands the bytes to a detached download link; catch that link's click here.
let saved: Saved[] = [];
let blobs = new Map<string, Blob>();
// Object URLs are replaced with a numbered map: the first blob gets 'blob:saved-1', and that
// address leads from the caught link back to its bytes.
beforeEach(() => {
  saved = [];
  blobs = new Map();
  let count = 0;
  URL.createObjectURL = (blob: Blob) => {
    const href = `blob:saved-${++count}`;
    blobs.set(href, blob);
    return href;
  };
  // Revoking does nothing, so a blob stays readable however late a test looks at it.
  URL.revokeObjectURL = () => {};
  // While this stands, an event dispatched on any anchor through this method is recorded as a save
  // and goes no further; the tests therefore press buttons, not links.
  vi.spyOn(HTMLAnchorElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href, body: blobs.get(this.href)?.text() ?? Promise.resolve('') });
    return true;
  });
  // The element the loading strip is looked for in. It is made anew for each test, and one test
  // removes it to show that the download does not depend on it.
  const root = document.createElement('div');
  root.id = 'progress-bar-root';
  document.body.prepend(root);
});
afterEach(() => {
  // Optional, since that test has already taken the element away.
  document.getElementById('progress-bar-root')?.remove();
});

const button = () => screen.getByRole('button', { name: 'تحميل' });

describe('DownloadButton', () => {
  it('is busy while the download runs, and two quick presses make one download', async () => {
    // Holding the share request keeps the first download running, so the second press surely falls
    // within it.
    const { traffic, release } = fileServer({ hold: true });
    render(
      <DownloadButton file="activities/sheets/lion.pdf" fileName="lion.pdf" aria-label="تحميل">
        تحميل
      </DownloadButton>,
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await userEvent.click(button());
    await userEvent.click(button());
    expect(button()).toHaveClass('opacity-60');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // One entry after two presses shows that the second one started no request of its own.
    await waitFor(() => expect(traffic.shares).toEqual(['activities/sheets/lion.pdf']));

    release();
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('lion.pdf');
    expect(await saved[0].body).toBe('%PDF-lion');
    // Waits for the run to end before counting the share requests once more, so that a late second
    // one would be noticed.
    await waitFor(() => expect(button()).not.toHaveClass('opacity-60'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(traffic.shares).toHaveLength(1);
    // The share link is fetched plainly, without the API's bearer token.
    expect(traffic.fileAuth).toEqual([null]);
  });

  it('saves what the file host sends whatever its status', async () => {
    fileServer({ fileStatus: 404 });
    render(<DownloadButton file="lion.pdf" aria-label="تحميل" />);
    await userEvent.click(button());
    await waitFor(() => expect(saved).toHaveLength(1));
    // A 404 still has a body, and that body is what gets saved.
    expect(await saved[0].body).toBe('%PDF-lion');
    // No name given: the platform's own default.
    expect(saved[0].name).toBe('download');
  });

  it.each([
    ['fails', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['answers without a link', () => HttpResponse.json({})],
  ])('when the share request %s, ends quietly and can be pressed again', async (_case, reply) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shares: string[] = [];
    server.use(
      http.get(`${API}/assets/share`, ({ request }) => {
        shares.push(request.url);
        // Builds a new response for each request, as a response's body can be read just once and
        // the test presses twice.
        return reply();
      }),
    );
    render(<DownloadButton file="lion.pdf" aria-label="تحميل" />);

    await userEvent.click(button());
    await waitFor(() => expect(shares).toHaveLength(1));
    // The assertions below expect nothing, so they mean something only after the run has ended.
    await waitFor(() => expect(button()).not.toHaveClass('opacity-60'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(saved).toEqual([]);
    // No text anywhere on the page: the failure is not shown to the user.
    expect(document.body.textContent).toBe('');

    await userEvent.click(button());
    await waitFor(() => expect(shares).toHaveLength(2));
    // Lets the second run finish before console.error is restored, so its output stays out of the
    // test log.
    await waitFor(() => expect(button()).not.toHaveClass('opacity-60'));
    errors.mockRestore();
  });

  it('writes a failed file fetch to the console and becomes usable again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.get(`${API}/assets/share`, () => HttpResponse.json({ link: LINK })),
      http.get('https://files.test/signed/lion.pdf', () => HttpResponse.error()),
    );
    render(<DownloadButton file="lion.pdf" aria-label="تحميل" />);
    await userEvent.click(button());
    await waitFor(() => expect(errors).toHaveBeenCalled());
    await waitFor(() => expect(button()).not.toHaveClass('opacity-60'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(saved).toEqual([]);
  });

  it('draws nothing without a file', () => {
    const { container } = render(<DownloadButton file="" aria-label="تحميل" />);
    // An empty file leaves no element behind, not even a disabled button.
    expect(container).toBeEmptyDOMElement();
  });

  it('works without the loading strip element', async () => {
    document.getElementById('progress-bar-root')?.remove();
    fileServer();
    render(<DownloadButton file="lion.pdf" aria-label="تحميل" />);
    await userEvent.click(button());
    await waitFor(() => expect(saved).toHaveLength(1));
  });
});

describe('the bar download item', () => {
  // The first case is cut after its last slash; the second has none and is kept whole.
  it.each([
    ['activities/sheets/lion.pdf', 'lion.pdf'],
    ['lion.pdf', 'lion.pdf'],
  ])('downloads %s as %s', async (reference, name) => {
    const profile = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'Sara' };
    // The bar draws its download item only for a signed-in profile.
    storeSignedIn(profile);
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json(profile)));
    const { traffic } = fileServer();
    renderWithSession(<AppBar downloadFileHref={reference} fixed />);
    // The bar starts hidden, so it has to be opened before its item can be pressed.
    await userEvent.click(within(screen.getByTestId('floating-row')).getByRole('button', { name: 'القائمة' }));
    await userEvent.click(within(screen.getByTestId('app-bar')).getByRole('button', { name: 'تحميل' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe(name);
    // The API gets the full reference; just the name of the saved file is shortened.
    expect(traffic.shares).toEqual([reference]);
  });
});
