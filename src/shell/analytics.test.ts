/*
 * Pins down the exact record that each analytics call appends to window.dataLayer. One table of
 * names, calls and expected records is run twice: with a data layer present, where the record must
 * match in content and field order, and without one, where the call must do nothing. A last case
 * makes the push itself fail, since analytics must not break the app.
 */
import { Analytics } from './analytics';

/**
 * Wrapped in a function so that the call runs inside its test, after the data layer has been
 * prepared, and not while the table is being built.
 */
type Call = () => void;

// Every record, with its fields in the order the tag manager's triggers were written for.
const records: [string, Call, Record<string, string>][] = [
  ['openApp', () => Analytics.openApp(), { event: 'app_open', eventCategory: 'App', eventAction: 'Open app' }],
  [
    'closeApp back-button',
    () => Analytics.closeApp({ type: 'back-button' }),
    { event: 'app_close', eventCategory: 'App', eventAction: 'Close app', eventLabel: 'Close app via back-button' },
  ],
  [
    'closeApp other',
    () => Analytics.closeApp({ type: 'other' }),
    { event: 'app_close', eventCategory: 'App', eventAction: 'Close app', eventLabel: 'Close app' },
  ],
  [
    'login password',
    () => Analytics.login({ level: 2, type: 'password' }),
    { event: 'login', eventCategory: 'Login', eventAction: 'Login by password', eventLabel: 'Level 2' },
  ],
  [
    'login token',
    () => Analytics.login({ level: 3, type: 'token' }),
    { event: 'login', eventCategory: 'Login', eventAction: 'Login by token', eventLabel: 'Level 3' },
  ],
  [
    'openMeeting daily',
    () => Analytics.openMeeting({ type: 'daily-meeting' }),
    { event: 'maqraa_meeting', eventCategory: 'Maqraa', eventAction: 'Open meeting', eventLabel: 'Daily meeting' },
  ],
  [
    'openMeeting test',
    () => Analytics.openMeeting({ type: 'test-meeting' }),
    { event: 'maqraa_meeting', eventCategory: 'Maqraa', eventAction: 'Open meeting', eventLabel: 'Test meeting' },
  ],
  [
    'registerMaqraa without test meeting',
    () => Analytics.registerMaqraa({ type: 'without-test-meeting' }),
    { event: 'maqraa_register', eventCategory: 'Maqraa', eventAction: 'Register', eventLabel: 'Register without test meeting' },
  ],
  [
    'registerMaqraa with test meeting',
    () => Analytics.registerMaqraa({ type: 'schedule-test-meeting' }),
    {
      event: 'maqraa_register',
      eventCategory: 'Maqraa',
      eventAction: 'Register',
      eventLabel: 'Register and schedule test meeting',
    },
  ],
  [
    'startVideo',
    () => Analytics.startVideo({ level: 1, slug: 'الفصل-1' }),
    { event: 'video_start', eventCategory: 'Videos', eventAction: 'Start video', eventLabel: 'Level 1 الفصل-1' },
  ],
  [
    'finishVideo',
    () => Analytics.finishVideo({ level: 2, slug: 'ch-3' }),
    { event: 'video_complete', eventCategory: 'Videos', eventAction: 'Finish video', eventLabel: 'Level 2 ch-3' },
  ],
  [
    'openDailyCompetition',
    () => Analytics.openDailyCompetition({ level: 1, competitionName: 'A', challengeName: 'B' }),
    {
      event: 'competition_open_daily',
      eventCategory: 'Competition',
      eventAction: 'Open daily competition',
      eventLabel: 'Level 1, A B',
    },
  ],
  [
    'openCompetitionScore',
    () => Analytics.openCompetitionScore({ level: 3, competitionName: 'ramadan-2026' }),
    {
      event: 'competition_open_score',
      eventCategory: 'Competition',
      eventAction: 'Open competition score',
      eventLabel: 'Level 3, ramadan-2026',
    },
  ],
  [
    'openCompetitionPrize',
    () => Analytics.openCompetitionPrize({ level: 2, competitionName: 'ramadan-2026' }),
    {
      event: 'competition_open_prize',
      eventCategory: 'Competition',
      eventAction: 'Open competition prize',
      eventLabel: 'Level 2, ramadan-2026',
    },
  ],
];

// The cases without a data layer rely on this: an array left by an earlier case would make them
// fail at toBeUndefined.
afterEach(() => {
  delete window.dataLayer;
});

describe('Analytics', () => {
  it.each(records)('%s appends exactly its record', (_name, call, expected) => {
    // Stands for a record put there earlier by someone else. It must remain first and be the same
    // object, so replacing the array's contents would fail.
    const earlier = { event: 'gtm.js' };
    window.dataLayer = [earlier];
    call();
    expect(window.dataLayer).toHaveLength(2);
    expect(window.dataLayer[0]).toBe(earlier);
    const record = window.dataLayer[1] as Record<string, string>;
    // Strict equality also rejects an extra field whose value is undefined, such as an eventLabel
    // on the openApp record, which has none.
    expect(record).toStrictEqual(expected);
    // Equality of objects ignores the order of their fields, so the order is compared on its own
    // through the key lists.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it.each(records)('%s without a data layer does nothing and does not throw', (_name, call) => {
    // Passed uncalled, because expect has to make the call itself to catch a throw.
    expect(call).not.toThrow();
    // The call must not create the array on its own either.
    expect(window.dataLayer).toBeUndefined();
  });

  it('swallows a data layer whose push throws', () => {
    // The assigned push is the array's own property and hides the built-in one, so the failure
    // comes from the very call that appends a record.
    window.dataLayer = Object.assign([], {
      push: () => {
        throw new Error('blocked');
      },
    });
    expect(() => Analytics.openApp()).not.toThrow();
  });
});
