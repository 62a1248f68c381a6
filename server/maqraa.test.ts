/*
 * Tests the circle endpoints through HTTP: which of three records a child has, booking a placement
 * meeting, and registering. A child's state is read as the statuses of three requests, where 200
 * means the record exists and 404 that it does not. The seeded children are only read, while tests
 * that write make children of their own, so the seeded states stay as expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { count, startHarness, type Harness } from './testHarness.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

interface Meeting {
  date: string;
  kidsMaximum: number;
  kidsNumber: number;
  description: string;
  link?: string;
}

/**
 * Asks for the child's own id first, because the registration route takes it as a bare query
 * string. The three requests then run together; Promise.all keeps their order, so the result lines
 * up with the expected triples.
 */
async function circle(token: string) {
  const me = (await (await h.request('/v1-beta/level/me', { token })).json()) as { _id: string };
  const [daily, test, student] = await Promise.all(
    ['/v1-beta/maqraa/daily-meeting', '/v1-beta/maqraa/test-meeting', `/v1-beta/maqraa/me?${me._id}`].map((p) => h.request(p, { token })),
  );
  return { daily, test, student };
}

describe('the four circle states of the seeded children', () => {
  // Each triple is [daily, test, student]. For sara, [200, 404, 404] means a daily meeting, no
  // placement meeting and no registration.
  it.each([
    ['sara', 'sara-lumo-1', [200, 404, 404]],
    ['omar', 'omar-lumo-2', [404, 200, 404]],
    ['yusuf', 'yusuf-lumo-3', [404, 404, 200]],
    ['layla', 'layla-lumo-1', [404, 404, 404]],
  ])('%s', async (username, password, statuses) => {
    const { daily, test, student } = await circle(await h.login(username, password));
    expect([daily.status, test.status, student.status]).toEqual(statuses);
    // Only a 200 carries a meeting, so the body is checked just for the rows that expect one.
    if (daily.status === 200) {
      const meeting = (await daily.json()) as Meeting;
      expect(meeting.link).toMatch(/^https:\/\//);
      expect(meeting.kidsNumber).toBeLessThan(meeting.kidsMaximum);
      expect(Number.isNaN(Date.parse(meeting.date))).toBe(false);
    }
    if (test.status === 200) expect(await test.json()).toHaveProperty('date');
  });
});

describe('the same states for test children', () => {
  it.each([
    ['daily-meeting', [200, 404, 404]],
    ['test-meeting', [404, 200, 404]],
    ['registered', [404, 404, 200]],
    ['fresh', [404, 404, 404]],
  ])('%s', async (state, statuses) => {
    // The state name is handed to the harness, which must produce the same triple as the seeded
    // child in that position.
    const kid = await h.newChild({ level: 1, state });
    const { daily, test, student } = await circle(kid.token);
    expect([daily.status, test.status, student.status]).toEqual(statuses);
  });
});

describe('booking a placement meeting', () => {
  const meetings = async (token: string) => (await (await h.request('/v1-beta/maqraa/test-meetings', { token })).json()) as Meeting[];
  const book = (token: string, meetingDate: string) =>
    h.request('/v1-beta/maqraa/test-meeting', { method: 'POST', token, json: { email: 'parent@example.com', phone: '0500000000', meetingDate } });

  it('offers meetings with free and full places, and books a free one once', async () => {
    const kid = await h.newChild({ level: 1 });
    const list = await meetings(kid.token);
    // Full means that the number of children has reached the maximum; the list must offer both
    // kinds for the steps below to mean anything.
    const full = list.find((m) => m.kidsNumber >= m.kidsMaximum);
    const free = list.find((m) => m.kidsNumber < m.kidsMaximum);
    expect(full).toBeDefined();
    expect(free).toBeDefined();

    const before = count(h, 'meeting_places');
    expect((await book(kid.token, full!.date)).status).toBe(409);
    // A refused booking must leave no row behind, so the table is counted before and after the
    // 409.
    expect(count(h, 'meeting_places')).toBe(before);

    expect((await book(kid.token, free!.date)).status).toBe(201);
    const booked = (await (await h.request('/v1-beta/maqraa/test-meeting', { token: kid.token })).json()) as Meeting;
    expect(booked.date).toBe(free!.date);
    // Read back through the child's own record: one more child than the list showed before the
    // booking.
    expect(booked.kidsNumber).toBe(free!.kidsNumber + 1);
    // The child now holds a booking, so asking for the same meeting again is a conflict, not a
    // second place.
    expect((await book(kid.token, free!.date)).status).toBe(409);
  });

  it('answers 404 for a date that no meeting has', async () => {
    const kid = await h.newChild({ level: 1 });
    // The date is well formed, so the answer is 404 for an unknown meeting and not 400 for bad
    // input.
    expect((await book(kid.token, '2001-01-01T00:00:00.000Z')).status).toBe(404);
  });
});

describe('registration', () => {
  it('makes the registration record readable by the child alone', async () => {
    const kid = await h.newChild({ level: 1 });
    const other = await h.newChild({ level: 1 });
    const res = await h.request('/v1-beta/maqraa/register', { method: 'POST', token: kid.token, json: { email: 'parent@example.com', phone: '+966 50 000 0000' } });
    expect(res.status).toBe(201);
    expect((await h.request(`/v1-beta/maqraa/me?${kid._id}`, { token: kid.token })).status).toBe(200);
    // The id in the query must belong to the token's owner: another child's token gets 403.
    // Without an id the answer is 400, with no fallback to the caller's own record.
    expect((await h.request(`/v1-beta/maqraa/me?${kid._id}`, { token: other.token })).status).toBe(403);
    expect((await h.request('/v1-beta/maqraa/me', { token: kid.token })).status).toBe(400);
  });
});
