/*
 * Tests the badge rule and the Mural rule side by side on the same group and notification, since
 * the second builds on the first and differs for staff.
 */
import { describe, expect, it } from 'vitest';
import type { Notification } from '../records.ts';
import { countsForBadge, shownOnMural } from './notification-groups.ts';

const orlina: Notification = { orlina: 'X' };
const tivel: Notification = { tivel: 'X' };
const zvt: Notification = { zVTLorano: 'X' };
const lowerCase: Notification = { orlina: 'x', tivel: 'x', zVTLorano: 'x' };
const none: Notification = { orlina: '', tivel: '' };

describe('notification group rules', () => {
  // Only the "E" rows have differing results: staff see even a notification with no group marked,
  // yet none counts for their badge. Lower-case marks and the group "zvt" match nothing.
  it.each([
    // group, notification, badge counts it, Mural shows it
    ['ZVT', orlina, true, true],
    ['ZVT', zvt, true, true],
    ['ZVT', tivel, false, false],
    ['OL', orlina, true, true],
    ['OL', zvt, false, false],
    ['TI', tivel, true, true],
    ['TI', orlina, false, false],
    ['E', orlina, false, true],
    ['E', none, false, true],
    ['ZVT', lowerCase, false, false],
    ['TI', lowerCase, false, false],
    ['zvt', zvt, false, false],
    [undefined, orlina, false, false],
    ['', zvt, false, false],
  ])('group %j and %j: badge %s, Mural %s', (grupo, notification, badge, mural) => {
    expect(countsForBadge(notification, grupo)).toBe(badge);
    expect(shownOnMural(notification, grupo)).toBe(mural);
  });
});
