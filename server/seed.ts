/*
 * Fills an empty database with demo lessons, children, drawings, competitions and meetings.
 * Everything runs in one transaction, content first, then children, then the rows that link the
 * two. Row ids mostly come from idFor with a readable key, so a later step rebuilds an id from the
 * same key instead of looking it up; changing a key in one place breaks the links made elsewhere.
 * Pictures, games and streams share one media table, where asking for the same ref again reuses
 * its row. Dates are mostly worked out from the now that is passed in.
 */
import { hashPassword } from './auth.js';
import {
  chapterStreamRef,
  DEMO_LOGINS,
  GAMES,
  LEVEL1_EPISODES,
  LEVEL2_UNITS,
  LEVEL3_EPISODES,
  ORDINALS,
  type EpisodeSeed,
  type GameKey,
} from './content.js';
import type { DB } from './db.js';
import { idFor } from './ids.js';

/**
 * The id depends on the ref alone, not on the media type, so a ref has to be distinct across all
 * types.
 */
export function mediaId(ref: string): string {
  return idFor('media', ref);
}

function addMedia(db: DB, type: string, ref: string, isPublic = false): string {
  const id = mediaId(ref);
  // For a repeated ref the insert is skipped, so the type and public flag from the first call
  // stand. The id is still right, because it is computed from the ref and not read back.
  db.prepare('INSERT OR IGNORE INTO media (id, type, ref, public) VALUES (?, ?, ?, ?)').run(id, type, ref, isPublic ? 1 : 0);
  return id;
}

/**
 * The public copy gets a ref of its own, public-game/stars beside game/stars. With a shared ref,
 * whichever was added first would fix the public flag for both.
 */
export function gameMediaId(db: DB, game: GameKey, isPublic = false): string {
  return addMedia(db, 'game', isPublic ? `public-game/${game}` : `game/${game}`, isPublic);
}

/**
 * Unlike games, pictures do not carry the public flag in their ref. Add a given ref with the same
 * flag everywhere, as the prefixes below do: thumb, backdrop, activity and drawing are private,
 * while quiz, shape, prize and background are public.
 */
function picture(db: DB, ref: string, isPublic = false): string {
  return addMedia(db, 'picture', ref, isPublic);
}

interface KidSeed {
  /**
   * Input to kidId, and also what seed matches against the demo usernames.
   */
  key: string;
  username?: string;
  password?: string;
  level: number;
  firstName: string;
  middleName?: string;
  lastName: string;
  nickname?: string;
  gender: 'female' | 'male';
  parent: string;
  /**
   * Left out, it becomes 240 in insertKid; an explicit 0 is kept.
   */
  allowance?: number;
  pending?: { slug: string; days: number };
}

/**
 * No entry sets a username here; seed adds it for those whose key is in the demo logins. Two
 * children show special cases: layla is pending at grandma-garden, and hamza has an allowance of
 * 0.
 */
const KIDS: KidSeed[] = [
  { key: 'sara', level: 1, firstName: 'سارة', middleName: 'أحمد', lastName: 'العلي', nickname: 'سوسو', gender: 'female', parent: 'أحمد' },
  { key: 'omar', level: 2, firstName: 'عمر', middleName: 'خالد', lastName: 'الحسن', gender: 'male', parent: 'خالد' },
  { key: 'yusuf', level: 3, firstName: 'يوسف', lastName: 'منصور', nickname: 'جو', gender: 'male', parent: 'سامي' },
  { key: 'layla', level: 1, firstName: 'ليلى', middleName: 'سعيد', lastName: 'الخطيب', gender: 'female', parent: 'سعيد', pending: { slug: 'grandma-garden', days: -3 } },
  { key: 'hamza', level: 1, firstName: 'حمزة', lastName: 'يوسف', gender: 'male', parent: 'يوسف', allowance: 0 },
  // Children of the gallery and the ranking, without a login of their own.
  { key: 'mariam', level: 1, firstName: 'مريم', middleName: 'علي', lastName: 'حداد', nickname: 'ميمي', gender: 'female', parent: 'علي' },
  { key: 'adam', level: 1, firstName: 'آدم', lastName: 'صالح', gender: 'male', parent: 'صالح' },
  { key: 'nour', level: 1, firstName: 'نور', middleName: 'محمود', lastName: 'عيسى', gender: 'female', parent: 'محمود' },
  { key: 'zaid', level: 1, firstName: 'زيد', lastName: 'قاسم', gender: 'male', parent: 'قاسم' },
  { key: 'huda', level: 2, firstName: 'هدى', lastName: 'ناصر', gender: 'female', parent: 'ناصر' },
  { key: 'karim', level: 3, firstName: 'كريم', middleName: 'جمال', lastName: 'فارس', gender: 'male', parent: 'جمال' },
];

/**
 * Other seeding steps call this with the short key, so they can refer to a child without querying
 * for it.
 */
export function kidId(key: string): string {
  return idFor('kid', key);
}

/**
 * Inserts the episode and one chapter for each entry in its lines. The level is part of the id
 * keys, so two levels may use the same slug. unitId is null for levels 1 and 3, which have no
 * units.
 */
function insertEpisode(db: DB, level: number, seed: EpisodeSeed, position: number, unitId: string | null): string {
  const id = idFor('episode', `${level}/${seed.slug}`);
  // Thumbnail 0 belongs to the episode itself; the chapters take 1 and up, which is why the loop
  // asks for i + 1.
  const thumb = picture(db, `thumb/${seed.motif}/${seed.hue}/0`);
  const image = picture(db, `backdrop/${seed.motif}/${seed.hue}`);
  db.prepare(
    'INSERT INTO episodes (id, level, unit_id, slug, title, position, thumbnail, image) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, level, unitId, seed.slug, seed.title, position, thumb, image);
  for (let i = 0; i < seed.lines.length; i++) {
    // Slugs count from 1 while position counts from 0, so the first chapter is part-1 at position
    // 0. seedContent rebuilds chapter ids from this slug, so the two patterns must stay the same.
    // ORDINALS needs an entry for every chapter of the longest episode.
    const slug = `part-${i + 1}`;
    db.prepare(
      'INSERT INTO chapters (id, episode_id, slug, title, name, position, thumbnail, stream) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      idFor('chapter', `${level}/${seed.slug}/${slug}`),
      id,
      slug,
      `الجزء ${ORDINALS[i]}`,
      `${seed.title}: الجزء ${ORDINALS[i]}`,
      i,
      picture(db, `thumb/${seed.motif}/${seed.hue}/${i + 1}`),
      addMedia(db, 'stream', chapterStreamRef(seed.slug, i)),
    );
  }
  return id;
}

/**
 * The key alone decides the id, so it must be unique over all levels. A game activity passes game
 * and gets a media row as its content; a sheet passes file and leaves content null. Without a
 * chapterId the activity belongs to the episode as a whole.
 */
function insertActivity(
  db: DB,
  a: { key: string; level: number; episodeId: string; chapterId?: string; title: string; category: 'game' | 'sheet'; game?: GameKey; file?: string; description?: string; hue: number; position: number },
): string {
  const id = idFor('activity', a.key);
  const content = a.game ? gameMediaId(db, a.game) : null;
  db.prepare(
    `INSERT INTO activities (id, level, episode_id, chapter_id, title, category, thumbnail, content, file, description, updated_at, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    a.level,
    a.episodeId,
    a.chapterId ?? null,
    a.title,
    a.category,
    picture(db, `activity/${a.game ?? 'sheet'}/${a.hue}`),
    content,
    a.file ?? null,
    a.description ?? null,
    '2026-12-01T08:00:00.000Z',
    a.position,
  );
  return id;
}

function seedContent(db: DB): void {
  // This list and the sheets below are read by episode index, so each needs one entry per level 1
  // episode. A new episode without a matching game would stop the seeding when its title is looked
  // up.
  const level1Games: GameKey[] = ['stars', 'letters', 'balloons', 'stars'];
  const sheets = ['kite', 'garden', 'rain', 'market'];
  LEVEL1_EPISODES.forEach((ep, i) => {
    const episodeId = insertEpisode(db, 1, ep, i, null);
    const game = level1Games[i];
    insertActivity(db, { key: `1/${ep.slug}/game`, level: 1, episodeId, title: `${GAMES[game].title}: ${ep.title}`, category: 'game', game, description: GAMES[game].description, hue: ep.hue, position: 0 });
    // The hue is shifted by 40 from the episode's, so the sheet's thumbnail ref differs in colour
    // from the game's.
    insertActivity(db, { key: `1/${ep.slug}/sheet`, level: 1, episodeId, title: `ورقة نشاط: ${ep.title}`, category: 'sheet', file: `activities/sheets/${sheets[i]}.pdf`, description: 'اطبع الورقة ولوّنها ثم صوّرها وأرسلها إلى المعرض.', hue: ep.hue + 40, position: 1 });
  });

  // Declared outside the unit loop, so episode positions run on across units instead of restarting
  // at 0.
  let position = 0;
  LEVEL2_UNITS.forEach((unit, u) => {
    const unitId = idFor('unit', `2/${unit.slug}`);
    db.prepare('INSERT INTO units (id, level, slug, title, position) VALUES (?, 2, ?, ?, ?)').run(unitId, unit.slug, unit.title, u);
    for (const ep of unit.episodes) {
      const episodeId = insertEpisode(db, 2, ep, position++, unitId);
      // position was already raised on the line above: the first episode is stored at 0 but sees 1
      // here and gets stars, the second sees 2 and gets letters.
      const game: GameKey = position % 2 === 0 ? 'letters' : 'stars';
      insertActivity(db, { key: `2/${ep.slug}/game`, level: 2, episodeId, title: `${GAMES[game].title}: ${ep.title}`, category: 'game', game, description: GAMES[game].description, hue: ep.hue, position: 0 });
    }
  });

  const level3Games: GameKey[] = ['stars', 'letters', 'balloons'];
  LEVEL3_EPISODES.forEach((ep, i) => {
    const episodeId = insertEpisode(db, 3, ep, i, null);
    for (let c = 0; c < ep.lines.length; c++) {
      // The games repeat after three chapters: indexes 0, 1 and 2 give stars, letters and
      // balloons, and index 3 gives stars again.
      const game = level3Games[c % level3Games.length];
      // Level 3 has one game per chapter instead of one per episode. Its chapterId is rebuilt with
      // the key pattern of insertEpisode, which has already inserted that chapter.
      insertActivity(db, {
        key: `3/${ep.slug}/part-${c + 1}/game`,
        level: 3,
        episodeId,
        chapterId: idFor('chapter', `3/${ep.slug}/part-${c + 1}`),
        title: `${GAMES[game].title}: ${ep.title}، الجزء ${ORDINALS[c]}`,
        category: 'game',
        game,
        description: GAMES[game].description,
        hue: ep.hue + c * 20,
        position: c,
      });
    }
  });
}

/**
 * For a child without a login, seed passes null for both demoOrder and passwordHash, and the
 * username is stored as null too. The optional fields use ?? rather than ||, so hamza's allowance
 * of 0 is not replaced by the default.
 */
function insertKid(db: DB, kid: KidSeed, demoOrder: number | null, now: Date, passwordHash: string | null): string {
  const id = kidId(kid.key);
  db.prepare(
    `INSERT INTO kids (id, username, password_hash, level, first_name, middle_name, last_name, nickname, gender,
       parent_first_name, allowance_minutes, pending_slug, pending_days, demo_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    kid.username ?? null,
    passwordHash,
    kid.level,
    kid.firstName,
    kid.middleName ?? null,
    kid.lastName,
    kid.nickname ?? null,
    kid.gender,
    kid.parent,
    kid.allowance ?? 240,
    kid.pending?.slug ?? null,
    kid.pending?.days ?? null,
    demoOrder,
    now.toISOString(),
  );
  return id;
}

/**
 * Marks the chapters of one episode as watched, in order. chapters limits how many, counted from
 * the start; left out, it means all of them. A level and slug that match no episode select no
 * rows, so a mistyped slug writes nothing and raises no error.
 */
export function watchEpisode(db: DB, kid: string, level: number, slug: string, now: Date, chapters?: number): void {
  const rows = db
    .prepare(
      `SELECT c.id FROM chapters c JOIN episodes e ON e.id = c.episode_id
       WHERE e.level = ? AND e.slug = ? ORDER BY c.position`,
    )
    .all(level, slug) as { id: string }[];
  // OR IGNORE lets a row that clashes with an existing one be skipped, rather than ending the
  // surrounding transaction with an error.
  const insert = db.prepare('INSERT OR IGNORE INTO watched (kid_id, chapter_id, watched_at) VALUES (?, ?, ?)');
  for (const row of rows.slice(0, chapters ?? rows.length)) insert.run(kid, row.id, now.toISOString());
}

function seedPublications(db: DB, now: Date): void {
  // The plan adds up to 21 confirmed drawings, and the three unconfirmed ones at the end bring the
  // total to 24.
  const plan: [string, number, number][] = [
    // child, level, confirmed count; unconfirmed ones follow below
    ['sara', 1, 4],
    ['mariam', 1, 4],
    ['adam', 1, 4],
    ['nour', 1, 3],
    ['omar', 2, 2],
    ['huda', 2, 2],
    ['yusuf', 3, 1],
    ['karim', 3, 1],
  ];
  const descriptions = ['رسمت بيتنا والشمس فوقه', 'لوّنت الطائرة الورقية', 'هذه حديقتي الصغيرة', 'صنعت سمكة من الورق', 'رسمت القمر والنجوم'];
  const insert = db.prepare(
    'INSERT INTO publications (id, kid_id, level, thumbnail, content, description, confirmed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One counter runs over all children and feeds the id, hue, picture, description and time, so
  // reordering the plan changes all of these.
  let n = 0;
  const add = (key: string, level: number, confirmed: boolean) => {
    n++;
    // Steps of 47 spread neighbouring drawings around the colour circle; the eighth gives 376,
    // which wraps to 16.
    const hue = (n * 47) % 360;
    // Each drawing is one hour older than the one before: the first is an hour before now, the
    // twenty-fourth a full day.
    const created = new Date(now.getTime() - n * 3600_000).toISOString();
    insert.run(
      idFor('publication', `${key}/${n}`),
      kidId(key),
      level,
      picture(db, `drawing/${n % 5}/${hue}/small`),
      picture(db, `drawing/${n % 5}/${hue}/large`),
      descriptions[n % descriptions.length],
      confirmed ? 1 : 0,
      created,
    );
  };
  for (const [key, level, count] of plan) for (let i = 0; i < count; i++) add(key, level, true);
  add('sara', 1, false);
  add('zaid', 1, false);
  add('omar', 2, false);
}

interface QuestionSeed {
  title: string;
  text?: string;
  image?: string;
  answers: { text: string; image?: string }[];
  /**
   * Counts from 1, as the numbers in the scores below do. Left out for a game question, where it
   * is stored as null.
   */
  correct?: number;
  game?: GameKey;
  points: number;
}

function seedCompetitions(db: DB, now: Date): void {
  // A function rather than a constant, called again for each level. The picture calls inside then
  // hit existing refs and return the same ids, so the levels share these images.
  const questions = (): QuestionSeed[] => [
    { title: 'السؤال الأول', text: 'ما هو الحرف الأول في كلمة «أرنب»؟', answers: [{ text: 'أ' }, { text: 'ب' }, { text: 'ن' }, { text: 'ر' }], correct: 1, points: 10 },
    { title: 'السؤال الثاني', text: 'كم تفاحة في الصورة؟', image: picture(db, 'quiz/apples', true), answers: [{ text: 'اثنتان' }, { text: 'ثلاث' }, { text: 'أربع' }], correct: 2, points: 10 },
    {
      title: 'السؤال الثالث',
      text: 'أيّ شكل هو المربع؟',
      image: picture(db, 'quiz/shapes', true),
      answers: [
        { text: 'الدائرة', image: picture(db, 'shape/circle', true) },
        { text: 'المربع', image: picture(db, 'shape/square', true) },
        { text: 'المثلث', image: picture(db, 'shape/triangle', true) },
      ],
      correct: 2,
      points: 10,
    },
    { title: 'السؤال الرابع', text: 'فرقع البالونات!', answers: [], game: 'balloons', points: 10 },
  ];
  const names = ['مسابقة الربيع للمستوى الأول', 'مسابقة الربيع للمستوى الثاني', 'مسابقة الربيع للمستوى الثالث'];
  for (const level of [1, 2, 3]) {
    const competitionId = idFor('competition', String(level));
    // Only level 2 gets a joint picture of its prizes; the other levels store null here.
    db.prepare('INSERT INTO competitions (id, unique_name, level, prizes_image) VALUES (?, ?, ?, ?)').run(
      competitionId,
      names[level - 1],
      level,
      level === 2 ? picture(db, 'prize/all', true) : null,
    );
    const challengeId = idFor('challenge', String(level));
    db.prepare('INSERT INTO challenges (id, competition_id, unique_name, position) VALUES (?, ?, ?, 0)').run(
      challengeId,
      competitionId,
      `spring-day-${level}`,
    );
    // Questions are numbered from 1, and challenge_answers refers to them by that number. The
    // background hue mixes level and index: level 1 with index 2 and level 2 with index 0 both
    // give 140, so they share one picture row. A game question uses the public copy of its game.
    questions().forEach((q, i) => {
      db.prepare(
        `INSERT INTO questions (challenge_id, number, title, text, image, answers_json, correct_answer, game, background, points)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        challengeId,
        i + 1,
        q.title,
        q.text ?? null,
        q.image ?? null,
        JSON.stringify(q.answers),
        q.correct ?? null,
        q.game ? gameMediaId(db, q.game, true) : null,
        picture(db, `background/${(level * 70 + i * 35) % 360}`, true),
        q.points,
      );
    });
    [
      ['tablet', 'جهاز لوحي'],
      ['books', 'مجموعة قصص'],
      ['ball', 'كرة ملونة'],
    ].forEach(([key, name], i) => {
      // The unique name carries the level, as in tablet-1, while the picture ref does not, so the
      // three levels share each prize image.
      db.prepare('INSERT INTO prizes (id, competition_id, unique_name, name, image, position) VALUES (?, ?, ?, ?, ?, ?)').run(
        idFor('prize', `${level}/${key}`),
        competitionId,
        `${key}-${level}`,
        name,
        picture(db, `prize/${key}`, true),
        i,
      );
    });
  }
  const answer = db.prepare(
    'INSERT INTO challenge_answers (challenge_id, kid_id, question_number, answer, points, answered_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const at = now.toISOString();
  const l1 = idFor('challenge', '1');
  // Each entry is child key, question number, answer given and points. The points are written out,
  // not computed, so they must agree with the questions above: mariam's answer 1 to question 3
  // earns 0 because the correct answer is 2. Question 4 is the game and has no correct answer;
  // nour's row holds 7 as both answer and points. In total nour has 37, mariam 20, adam and layla
  // 10 each, and zaid 0.
  const scores: [string, number, number, number][] = [
    ['mariam', 1, 1, 10],
    ['mariam', 2, 2, 10],
    ['mariam', 3, 1, 0],
    ['adam', 1, 1, 10],
    ['adam', 2, 1, 0],
    ['nour', 1, 1, 10],
    ['nour', 2, 2, 10],
    ['nour', 3, 2, 10],
    ['nour', 4, 7, 7],
    ['zaid', 1, 3, 0],
    ['layla', 1, 1, 10],
  ];
  for (const [key, q, a, p] of scores) answer.run(l1, kidId(key), q, a, p, at);
  // Levels 2 and 3 get one answered question each, from a child of that level.
  answer.run(idFor('challenge', '2'), kidId('huda'), 1, 1, 10, at);
  answer.run(idFor('challenge', '3'), kidId('karim'), 1, 1, 10, at);
}

/**
 * Hours are in UTC. Date.UTC carries over days past the end of a month, so one day after 31
 * January is passed as day 32 and comes out as 1 February.
 */
function dayAt(now: Date, days: number, hours: number, minutes = 0): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, hours, minutes));
  return d.toISOString();
}

/**
 * Exported so that code elsewhere can book a child into this meeting without searching for it; the
 * row itself exists only once seedCircle has run.
 */
export const DAILY_MEETING_ID = idFor('meeting', 'daily');

function seedCircle(db: DB, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO meetings (id, kind, date, kids_maximum, description, date_explanation, link, listed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The daily meeting is a single row dated tomorrow at 16:00 UTC; its repetition is described
  // only in the date text.
  insert.run(DAILY_MEETING_ID, 'daily', dayAt(now, 1, 16), 12, 'حلقة التلاوة اليومية مع المعلمة أسماء', 'كل يوم من الأحد إلى الخميس، الساعة الرابعة مساء', 'https://zoom.example.com/j/1000000001', 1);
  const t1 = idFor('meeting', 'test-1');
  const t2 = idFor('meeting', 'test-2');
  const t3 = idFor('meeting', 'test-3');
  insert.run(t1, 'test', dayAt(now, 2, 15), 3, 'لقاء تحديد المستوى مع الأستاذ محمد', null, 'https://zoom.example.com/j/2000000001', 1);
  // Has room for two, and the two places booked below fill it, which gives the demo a full
  // meeting.
  insert.run(t2, 'test', dayAt(now, 3, 17, 30), 2, 'لقاء تحديد المستوى مع المعلمة فاطمة', null, 'https://zoom.example.com/j/2000000002', 1);
  // The one seeded meeting with no link, so the demo data includes that case as well.
  insert.run(t3, 'test', dayAt(now, 5, 10), 4, 'لقاء تحديد المستوى الصباحي', null, null, 1);
  const place = db.prepare('INSERT INTO meeting_places (meeting_id, kid_id, email, phone, booked_at) VALUES (?, ?, ?, ?, ?)');
  const at = now.toISOString();
  // The daily meeting is booked without contact details, while the test meetings store an email
  // and a phone number.
  place.run(DAILY_MEETING_ID, kidId('sara'), null, null, at);
  place.run(t1, kidId('omar'), 'parent.omar@example.com', '0500000002', at);
  place.run(t2, kidId('mariam'), 'parent.mariam@example.com', '0500000006', at);
  place.run(t2, kidId('adam'), 'parent.adam@example.com', '0500000007', at);
  db.prepare('INSERT INTO maqraa_students (kid_id, email, phone, registered_at) VALUES (?, ?, ?, ?)').run(
    kidId('yusuf'),
    'parent.yusuf@example.com',
    '0500000003',
    at,
  );
}

/** Fills a fresh database with the demo children and content. */
export function seed(db: DB, now: Date): void {
  // A failure at any step rolls back everything, so the database is never left partly seeded. The
  // callback is synchronous, which is why the blocking hashPassword is used inside it.
  db.transaction(() => {
    // Has to come before the watchEpisode calls, which find chapters by querying the tables filled
    // here.
    seedContent(db);
    for (const kid of KIDS) {
      // A child has a login exactly when its key is a demo username. The index found also becomes
      // demo_order, so the order of the demo list decides the order on the parents page; -1 turns
      // into null for the hash, the username and the order.
      const login = DEMO_LOGINS.findIndex((d) => d.username === kid.key);
      const hash = login >= 0 ? hashPassword(DEMO_LOGINS[login].password) : null;
      insertKid(db, { ...kid, username: login >= 0 ? kid.key : undefined }, login >= 0 ? login : null, now, hash);
    }
    watchEpisode(db, kidId('sara'), 1, 'the-lost-kite', now);
    // Only the first chapter, which leaves sara part of the way through her second episode.
    watchEpisode(db, kidId('sara'), 1, 'grandma-garden', now, 1);
    // layla is pending at the second episode, so the first has to count as watched, the same
    // pairing the testing route makes for a pending child.
    watchEpisode(db, kidId('layla'), 1, 'the-lost-kite', now);
    watchEpisode(db, kidId('omar'), 2, 'forest-gate', now);
    watchEpisode(db, kidId('mariam'), 1, 'the-lost-kite', now);
    // This step and the two after it refer to children by kidId, so they follow the loop that
    // inserts them.
    seedPublications(db, now);
    seedCompetitions(db, now);
    seedCircle(db, now);
  })();
}
