// The demo content moved to the days around today, so that whoever starts the demo sees the trip under way: the
// programme's and the lectures' days, the posts' and notices' dates and the chat's times move by the same number of
// days, the trip keeps its weekdays (its labels are written again) and today is one of its days in the event's
// zone. What would then lie ahead of now (a message, a post) is put just before now, in its order, so the newest
// messages are minutes old and a message written now comes after them.

import { TZDate } from '@date-fns/tz';

type Tree = Record<string, unknown>;

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface MovedDemo {
  readonly tree: Tree;
  /** The trip's first and last days, as "DD/MM/YYYY". */
  readonly from: string;
  readonly to: string;
  /** Which of the trip's days today is, from 1. */
  readonly todayIs: number;
  readonly days: number;
  readonly tripDays: number;
}

const weekdayNames = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];
const dayLabel = /^(\d{2})\/(\d{2}) ([A-Z]{3})$/;
const fullDate = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const dateAndTime = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;
const dayMs = 86_400_000;
/** Today is the trip's third day when the trip fits in the year that way (a label carries no year). */
const preferredTodayIndex = 2;
/** The gap between the messages and posts put just before now. */
const recentStepMs = 4 * 60_000;

const two = (n: number) => String(n).padStart(2, '0');
const utcDay = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day);
const dayOf = (ms: number): CalendarDay => {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};
const plusDays = (day: CalendarDay, days: number) => dayOf(utcDay(day) + days * dayMs);
const formatDay = (day: CalendarDay) => `${two(day.day)}/${two(day.month)}/${day.year}`;

function wallDay(ms: number, zone: string): CalendarDay {
  const date = new TZDate(ms, zone);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The same wall-clock time `days` later in `zone` (a daylight-saving change keeps the clock's hour). */
function movedTime(ms: number, days: number, zone: string): number {
  const date = new TZDate(ms, zone);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

function records(list: unknown): Record<string, unknown>[] {
  const values = Array.isArray(list) ? list : typeof list === 'object' && list !== null ? Object.values(list) : [];
  return values.filter((value): value is Record<string, unknown> => typeof value === 'object' && value !== null);
}

/** The day labels ("13/01 SAB") of the programme and the lectures. */
function labelsOf(tree: Tree): string[] {
  const labels = [
    ...records(tree.Eventos).map((event) => event.dia),
    ...records(tree.Palestras).map((lecture) => lecture.data),
  ];
  return labels.filter((label): label is string => typeof label === 'string' && dayLabel.test(label));
}

/** The label's day in the year whose weekdays fit every label, nearest to `near`. */
function labelledDays(labels: readonly string[], near: number): CalendarDay[] | undefined {
  for (let distance = 0; distance <= 28; distance++) {
    for (const year of [near + distance, near - distance]) {
      const days = labels.map((label) => {
        const [, day, month, weekday] = dayLabel.exec(label) ?? [];
        const found = { year, month: Number(month), day: Number(day) };
        return weekdayNames[new Date(utcDay(found)).getUTCDay()] === weekday ? found : undefined;
      });
      if (days.every((day) => day !== undefined)) return days;
    }
  }
  return undefined;
}

/** The first full date ("DD/MM/YYYY") of the posts and notices, whose year the labels' year is near. */
function yearOfContent(tree: Tree, fallback: number): number {
  for (const post of [...records(tree.Notificacoes), ...records(tree.Aconteceu_Hoje)]) {
    const match = typeof post.data === 'string' ? fullDate.exec(post.data) : null;
    if (match) return Number(match[3]);
  }
  return fallback;
}

/**
 * The demo `tree` moved so that today in `zone` (at `now`) is one of the trip's days; undefined when its programme
 * has no day labels to move.
 */
export function demoAroundToday(tree: Tree, now: number, zone: string): MovedDemo | undefined {
  const today = wallDay(now, zone);
  const labels = labelsOf(tree);
  const days = labelledDays(labels, yearOfContent(tree, today.year));
  if (!days || days.length === 0) return undefined;
  const first = days.reduce((a, b) => (utcDay(a) <= utcDay(b) ? a : b));
  const last = days.reduce((a, b) => (utcDay(a) >= utcDay(b) ? a : b));
  const tripDays = (utcDay(last) - utcDay(first)) / dayMs + 1;
  // The labels carry no year, so the moved trip must not run over the new year.
  const daysSinceNewYear = (utcDay(today) - Date.UTC(today.year, 0, 1)) / dayMs;
  const daysUntilYearEnd = (Date.UTC(today.year, 11, 31) - utcDay(today)) / dayMs;
  const todayIndex = Math.max(
    Math.min(preferredTodayIndex, daysSinceNewYear, tripDays - 1),
    tripDays - 1 - daysUntilYearEnd,
    0,
  );
  const start = plusDays(today, -todayIndex);
  const shift = (utcDay(start) - utcDay(first)) / dayMs;

  const moveLabel = (label: unknown): unknown => {
    const match = typeof label === 'string' ? dayLabel.exec(label) : null;
    const index = match ? labels.indexOf(label as string) : -1;
    const day = index >= 0 ? days[index] : undefined;
    if (!day) return label;
    const moved = plusDays(day, shift);
    return `${two(moved.day)}/${two(moved.month)} ${weekdayNames[new Date(utcDay(moved)).getUTCDay()]}`;
  };
  const moveDate = (text: unknown): unknown => {
    const match = typeof text === 'string' ? fullDate.exec(text) : null;
    if (!match) return text;
    const moved = plusDays({ year: Number(match[3]), month: Number(match[2]), day: Number(match[1]) }, shift);
    return formatDay(utcDay(moved) > utcDay(today) ? today : moved);
  };

  const moved: Tree = { ...tree };
  moved.Eventos = mapRecords(tree.Eventos, (event) => ({ ...event, dia: moveLabel(event.dia) }));
  moved.Palestras = mapRecords(tree.Palestras, (lecture) => ({ ...lecture, data: moveLabel(lecture.data) }));
  for (const list of ['Aconteceu_Hoje', 'Notificacoes'] as const) {
    moved[list] = mapRecords(tree[list], (post) => ({ ...post, data: moveDate(post.data) }));
  }
  moved.Redes_Sociais = moveSocialPosts(tree.Redes_Sociais, shift, now, zone);
  moved.chat = moveChat(tree.chat, shift, now, zone);
  return {
    tree: moved,
    from: formatDay(start),
    to: formatDay(plusDays(start, tripDays - 1)),
    todayIs: todayIndex + 1,
    days: shift,
    tripDays,
  };
}

function mapRecords(list: unknown, change: (record: Record<string, unknown>) => Record<string, unknown>): unknown {
  if (typeof list !== 'object' || list === null) return list;
  const one = (value: unknown) => (typeof value === 'object' && value !== null ? change(value as Tree) : value);
  if (Array.isArray(list)) return list.map(one);
  return Object.fromEntries(Object.entries(list).map(([key, value]) => [key, one(value)]));
}

/**
 * Times moved by `shift` days; those then later than a few minutes before now become the minutes between the
 * latest earlier one and now, in their order.
 */
function movedTimes(times: readonly number[], shift: number, now: number, zone: string): number[] {
  const moved = times.map((time) => movedTime(time, shift, zone));
  const ahead = moved
    .map((time, index) => ({ time, index }))
    .filter(({ time }) => time > now - recentStepMs)
    .sort((a, b) => a.time - b.time);
  const before = moved.filter((time) => time <= now - recentStepMs);
  const latest = before.length > 0 ? Math.max(...before) : now - (ahead.length + 1) * recentStepMs;
  const step = Math.min(recentStepMs, (now - latest) / (ahead.length + 1));
  ahead.forEach(({ index }, position) => {
    moved[index] = Math.round(now - (ahead.length - position) * step);
  });
  return moved;
}

function moveSocialPosts(list: unknown, shift: number, now: number, zone: string): unknown {
  const posts = records(list);
  const times = posts.map((post) => {
    const match = typeof post.dataHora === 'string' ? dateAndTime.exec(post.dataHora) : null;
    if (!match) return Number.NaN;
    const [day, month, year, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
    return new TZDate(year, month - 1, day, hour, minute, zone).getTime();
  });
  const known = times.filter((time) => !Number.isNaN(time));
  const moved = movedTimes(known, shift, now, zone);
  const byPost = new Map(posts.filter((_, i) => !Number.isNaN(times[i])).map((post, i) => [post, moved[i] as number]));
  return mapRecords(list, (post) => {
    const time = byPost.get(post);
    if (time === undefined) return post;
    const wall = new TZDate(time, zone);
    const text = `${two(wall.getDate())}/${two(wall.getMonth() + 1)}/${wall.getFullYear()}`;
    return { ...post, dataHora: `${text} ${two(wall.getHours())}:${two(wall.getMinutes())}` };
  });
}

const pushKeyAlphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A push key's time part written for `time`, its random part kept, so the keys sort by the new times. */
function retimedKey(key: string, time: number): string {
  let rest = time;
  const chars: string[] = [];
  for (let i = 7; i >= 0; i--) {
    chars[i] = pushKeyAlphabet.charAt(rest % 64);
    rest = Math.floor(rest / 64);
  }
  return chars.join('') + key.slice(8);
}

/** The chat's messages at their moved times, each under a push key of its new time (its `id` too). */
function moveChat(chat: unknown, shift: number, now: number, zone: string): unknown {
  if (typeof chat !== 'object' || chat === null || Array.isArray(chat)) return chat;
  const entries = Object.entries(chat as Tree);
  const timed = entries.filter(
    ([key, message]) => key.length === 20 && typeof (message as { timestamp?: unknown } | null)?.timestamp === 'number',
  );
  const times = movedTimes(
    timed.map(([, message]) => (message as { timestamp: number }).timestamp),
    shift,
    now,
    zone,
  );
  const retimed = new Map(timed.map(([key], i) => [key, times[i] as number]));
  return Object.fromEntries(
    entries.map(([key, message]) => {
      const time = retimed.get(key);
      if (time === undefined) return [key, message];
      const newKey = retimedKey(key, time);
      const fields = message as Tree;
      return [newKey, { ...fields, timestamp: time, ...(fields.id === key ? { id: newKey } : {}) }];
    }),
  );
}
