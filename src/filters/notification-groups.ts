import { isFlagSet, type Notification } from '../records.ts';

/**
 * Whether a notification counts in the Mural tab's badge for a member of group `grupo`: ORLINA notices reach "ZVT"
 * and "OL", TIVEL notices "TI", ZVT LORANO notices "ZVT". Staff ("E") and members without a group count none.
 */
export function countsForBadge(notification: Notification, grupo: unknown): boolean {
  return (
    (isFlagSet(notification.orlina) && (grupo === 'ZVT' || grupo === 'OL')) ||
    (isFlagSet(notification.tivel) && grupo === 'TI') ||
    (isFlagSet(notification.zVTLorano) && grupo === 'ZVT')
  );
}

/** Whether the Mural lists a notification for group `grupo`: like the badge, but staff ("E") see every one. */
export function shownOnMural(notification: Notification, grupo: unknown): boolean {
  return grupo === 'E' || countsForBadge(notification, grupo);
}
