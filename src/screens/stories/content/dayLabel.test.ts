/*
 * Pins the Arabic day wording: 1 and 2 are words without a digit, 3 to 10 take one plural, 11 and
 * up another form, and zero or negative counts read like the small ones.
 */
import { dayLabel, pendingDays } from './dayLabel';

describe('dayLabel', () => {
  it.each([
    [1, 'يوم واحد'],
    [2, 'يومين'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يوم'],
    [30, '30 يوم'],
    [0, '0 أيام'],
    [-2, '-2 أيام'],
  ])('%i days reads "%s"', (days, label) => {
    expect(dayLabel(days)).toBe(label);
  });

  it('counts the days as the negation of the wait the server sends', () => {
    expect(pendingDays({ days: -3 })).toBe(3);
    expect(dayLabel(pendingDays({ days: -1 }))).toBe('يوم واحد');
  });
});
