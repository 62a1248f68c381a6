// The one place where API paths are built. Every slug or id becomes one encoded path
// segment; a value that would make an empty or dot segment gives no path at all, so
// route parameters can never steer a request to another endpoint.

export type PathPart = string | number | null | undefined;

export function segment(value: PathPart): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Joins literal pieces and parameters; null when any parameter cannot be a segment. */
function build(strings: TemplateStringsArray, ...parts: PathPart[]): string | null {
  let path = strings[0];
  for (let i = 0; i < parts.length; i++) {
    const seg = segment(parts[i]);
    if (seg === null) return null;
    path += seg + strings[i + 1];
  }
  return path;
}

type Level = number | null | undefined;

export const apiPaths = {
  login: () => '/auth/login',
  key: () => '/key',
  me: () => '/level/me',
  logs: () => '/logs/',
  share: (file: string) => `/assets/share?file=${encodeURIComponent(file)}`,
  hasTime: (kid: PathPart) => build`/kids/${kid}/has-time`,
  completedEpisodes: (kid: PathPart) => build`/kids/${kid}/completedepisodes`,
  episodes: (level: Level) => build`/level/${level}/episodes`,
  episode: (level: Level, episode: PathPart) => build`/level/${level}/episodes/${episode}/chapters`,
  chapter: (level: Level, episode: PathPart, chapter: PathPart) =>
    build`/level/${level}/episodes/${episode}/chapters/${chapter}`,
  levelActivities: (level: Level) => build`/level/${level}/activities`,
  episodeActivities: (level: Level, episode: PathPart) => build`/level/${level}/episodes/${episode}/activities`,
  chapterActivities: (level: Level, episode: PathPart, chapter: PathPart) =>
    build`/level/${level}/episodes/${episode}/chapters/${chapter}/activities`,
  activity: (level: Level, id: PathPart) => build`/level/${level}/activities/${id}`,
  levelHome: (level: Level) => build`/level/${level}/home`,
  chapterWatched: (level: Level) => build`/level/${level}/episodes/chapters`,
  startUnit: (kid: PathPart, episode: PathPart) => build`/pmooc/${kid}/startunit/${episode}`,
  publications: (level: Level) => build`/level/${level}/publications`,
  publication: (level: Level, id: PathPart) => build`/level/${level}/publications/${id}`,
  currentCompetition: () => '/competitions/current',
  challengeScores: (challenge: PathPart) => build`/competitions/${challenge}/scores`,
  challengeAnswers: (challenge: PathPart) => build`/competitions/${challenge}/answers`,
  challengeAnswer: (challenge: PathPart) => build`/competitions/${challenge}/answer`,
  challengeGameScore: (challenge: PathPart) => build`/competitions/${challenge}/game-score`,
  dailyMeeting: () => '/maqraa/daily-meeting',
  testMeetings: () => '/maqraa/test-meetings',
  testMeeting: () => '/maqraa/test-meeting',
  // The server reads the kid id as the whole query, without a parameter name.
  student: (kid: PathPart) => {
    const seg = segment(kid);
    return seg === null ? null : `/maqraa/me?${seg}`;
  },
  register: () => '/maqraa/register',
};
