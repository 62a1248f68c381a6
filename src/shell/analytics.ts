// Usage events for the tag manager's data layer. Fire-and-forget: tracking never changes what the child sees.

export interface AnalyticsEvent {
  /**
   * Names the event for the tag manager, such as 'video_start'; the three other fields describe it
   * for reports.
   */
  event: string;
  eventCategory: string;
  eventAction: string;
  /**
   * Left off the record when the caller gives no label, as openApp does; the key is then absent,
   * not undefined.
   */
  eventLabel?: string;
}

export type CloseAppType = 'back-button' | 'other';
export type LoginType = 'password' | 'token';
export type MeetingType = 'daily-meeting' | 'test-meeting';
export type RegisterMaqraaType = 'schedule-test-meeting' | 'without-test-meeting';

declare global {
  interface Window {
    dataLayer?: unknown[];
  }
}

/**
 * Builds one record and appends it to the layer. The layer is looked up again on each call, so
 * events begin to arrive as soon as the array exists, while those sent before that are lost and
 * not queued.
 */
function push(event: string, eventCategory: string, eventAction: string, eventLabel?: string): void {
  try {
    const layer = window.dataLayer;
    // The tag manager may be blocked or not loaded; then the event is dropped.
    if (!Array.isArray(layer)) return;
    const record: AnalyticsEvent = { event, eventCategory, eventAction };
    // Compared with undefined, not tested for truth, so an empty label would still be written.
    if (eventLabel !== undefined) record.eventLabel = eventLabel;
    // A tag manager may replace the array's push with its own function, so this call can throw;
    // the catch below absorbs that.
    layer.push(record);
  } catch {
    // A broken data layer must never reach the screens.
  }
}

export const Analytics = {
  openApp(): void {
    push('app_open', 'App', 'Open app');
  },

  closeApp({ type }: { type: CloseAppType }): void {
    // For 'other' the label repeats the action, 'Close app'.
    push('app_close', 'App', 'Close app', type === 'back-button' ? 'Close app via back-button' : 'Close app');
  },

  login({ level, type }: { level: number; type: LoginType }): void {
    // The way of signing in goes into the action and the level into the label: level 3 with a
    // token gives 'Login by token' and 'Level 3'.
    push('login', 'Login', type === 'password' ? 'Login by password' : 'Login by token', `Level ${level}`);
  },

  openMeeting({ type }: { type: MeetingType }): void {
    push('maqraa_meeting', 'Maqraa', 'Open meeting', type === 'daily-meeting' ? 'Daily meeting' : 'Test meeting');
  },

  registerMaqraa({ type }: { type: RegisterMaqraaType }): void {
    push(
      'maqraa_register',
      'Maqraa',
      'Register',
      type === 'without-test-meeting' ? 'Register without test meeting' : 'Register and schedule test meeting',
    );
  },

  startVideo({ level, slug }: { level: number; slug: string }): void {
    // Level 2 with the slug 'lion' gives 'Level 2 lion'. finishVideo builds its label the same
    // way, so the start and the end of one video carry equal labels.
    push('video_start', 'Videos', 'Start video', `Level ${level} ${slug}`);
  },

  finishVideo({ level, slug }: { level: number; slug: string }): void {
    push('video_complete', 'Videos', 'Finish video', `Level ${level} ${slug}`);
  },

  openDailyCompetition({
    level,
    competitionName,
    challengeName,
  }: {
    level: number;
    competitionName: string;
    challengeName: string;
  }): void {
    // A comma follows the level, but just a space parts the two names: level 1, 'Spring' and 'Day
    // 4' give 'Level 1, Spring Day 4'.
    push(
      'competition_open_daily',
      'Competition',
      'Open daily competition',
      `Level ${level}, ${competitionName} ${challengeName}`,
    );
  },

  openCompetitionScore({ level, competitionName }: { level: number; competitionName: string }): void {
    push('competition_open_score', 'Competition', 'Open competition score', `Level ${level}, ${competitionName}`);
  },

  openCompetitionPrize({ level, competitionName }: { level: number; competitionName: string }): void {
    push('competition_open_prize', 'Competition', 'Open competition prize', `Level ${level}, ${competitionName}`);
  },
};
