/*
 * Handles the daily lesson, the booking of test meetings and the registration of students.
 * Meetings are read through one shared select that counts the taken places live, so the number
 * shown and the number checked at booking come from the same query. Booking checks and inserts
 * inside one transaction, while registering is a single statement that may be repeated.
 */
import type { Hono } from 'hono';
import { currentKid, type AppEnv, type Deps } from '../context.js';
import { email, fail, MESSAGES, phone, readJson, text } from '../http.js';

interface MeetingRow {
  id: string;
  kind: string;
  date: string;
  kids_maximum: number;
  description: string;
  date_explanation: string | null;
  link: string | null;
  kids_number: number;
}

/**
 * Counts places in a subquery, so a meeting without bookings still appears with 0. Callers append
 * their own JOIN or WHERE; the inner alias p is separate from the mp used in placeOf.
 */
const MEETING_SELECT = `SELECT m.*, (SELECT COUNT(*) FROM meeting_places p WHERE p.meeting_id = m.id) AS kids_number FROM meetings m`;

function meetingJson(m: MeetingRow) {
  return {
    _id: m.id,
    date: m.date,
    kidsMaximum: m.kids_maximum,
    kidsNumber: m.kids_number,
    ...(m.date_explanation !== null ? { dateExplanation: m.date_explanation } : {}),
    description: m.description,
    ...(m.link ? { link: m.link } : {}),
  };
}

export function maqraaRoutes(api: Hono<AppEnv>, deps: Deps): void {
  const { sql, now, db } = deps;

  // The child's place of one kind, the earliest by date if there are several. Past meetings are
  // not filtered out. Both the reads and the booking's duplicate check rely on it.
  const placeOf = (kidId: string, kind: 'daily' | 'test') =>
    sql(`${MEETING_SELECT} JOIN meeting_places mp ON mp.meeting_id = m.id WHERE mp.kid_id = ? AND m.kind = ? ORDER BY m.date LIMIT 1`).get(
      kidId,
      kind,
    ) as MeetingRow | undefined;

  api.get('/maqraa/daily-meeting', (c) => {
    const meeting = placeOf(currentKid(c).id, 'daily');
    if (!meeting) fail(404, 'لا يوجد درس يومي');
    return c.json(meetingJson(meeting));
  });

  // Full meetings stay in the list; the client can tell them by kidsNumber and kidsMaximum.
  api.get('/maqraa/test-meetings', (c) => {
    const rows = sql(`${MEETING_SELECT} WHERE m.kind = 'test' AND m.listed = 1 ORDER BY m.date`).all() as MeetingRow[];
    return c.json(rows.map(meetingJson));
  });

  api.get('/maqraa/test-meeting', (c) => {
    const meeting = placeOf(currentKid(c).id, 'test');
    if (!meeting) fail(404, 'لا يوجد لقاء محجوز');
    return c.json(meetingJson(meeting));
  });

  api.post('/maqraa/test-meeting', async (c) => {
    const body = await readJson(c);
    const mail = email(body, 'email');
    const tel = phone(body, 'phone');
    const date = text(body, 'meetingDate', 40);
    const kid = currentKid(c);
    // Nothing can take the last place between the count and the insert. The body is parsed
    // beforehand because the callback runs synchronously, and a fail inside throws, which leaves
    // the transaction without a booking.
    const booked = db.transaction(() => {
      const meeting = sql(`${MEETING_SELECT} WHERE m.kind = 'test' AND m.listed = 1 AND m.date = ?`).get(date) as MeetingRow | undefined;
      if (!meeting) fail(404, MESSAGES.notFound);
      if (placeOf(kid.id, 'test')) fail(409, MESSAGES.alreadyBooked);
      // With a maximum of 10, the tenth child sees 9 taken and gets in; the next sees 10 and is
      // refused.
      if (meeting.kids_number >= meeting.kids_maximum) fail(409, MESSAGES.meetingFull);
      sql('INSERT INTO meeting_places (meeting_id, kid_id, email, phone, booked_at) VALUES (?, ?, ?, ?, ?)').run(
        meeting.id,
        kid.id,
        mail,
        tel,
        now().toISOString(),
      );
      // Read again so that kids_number includes the place just booked; the row fetched before the
      // insert is one short.
      return placeOf(kid.id, 'test') as MeetingRow;
    })();
    return c.json(meetingJson(booked), 201);
  });

  // The client sends the kid id as the whole query, without a parameter name.
  api.get('/maqraa/me', (c) => {
    const query = new URL(c.req.url).search.slice(1);
    let kidParam: string;
    // decodeURIComponent throws on a broken escape such as a lone "%", which is answered with 400
    // like an empty query.
    try {
      kidParam = decodeURIComponent(query);
    } catch {
      fail(400, MESSAGES.badRequest);
    }
    if (!kidParam) fail(400, MESSAGES.badRequest);
    const kid = currentKid(c);
    if (kidParam !== kid.id) fail(403, MESSAGES.forbidden);
    const row = sql('SELECT kid_id, registered_at FROM maqraa_students WHERE kid_id = ?').get(kid.id) as
      | { kid_id: string; registered_at: string }
      | undefined;
    if (!row) fail(404, 'غير مسجّل في المقرأة');
    return c.json({ _id: row.kid_id, kid: row.kid_id, registeredAt: row.registered_at });
  });

  api.post('/maqraa/register', async (c) => {
    const body = await readJson(c);
    const mail = email(body, 'email');
    const tel = phone(body, 'phone');
    const kid = currentKid(c);
    // Registering again replaces the email and phone but keeps the first registered_at.
    sql(
      `INSERT INTO maqraa_students (kid_id, email, phone, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (kid_id) DO UPDATE SET email = excluded.email, phone = excluded.phone`,
    ).run(kid.id, mail, tel, now().toISOString());
    return c.json({ registered: true }, 201);
  });
}
