/*
 * Checks data/demo.json as plain parsed data, without starting the app. The JSON is read once when
 * the module loads, and the tests only read it, so their order does not matter. The first test
 * gathers the years found in four collections, requires exactly one, and uses it to work out the
 * weekday behind each day label. The others check the order of the events, then the venue and the
 * app's name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The demo content tells one story: one year, whose calendar matches the agenda's weekday labels, and a programme
// stored in time order (the app lists events in stored order).
const demo = JSON.parse(readFileSync(new URL('./demo.json', import.meta.url), 'utf8')) as Record<
  string,
  Record<string, Record<string, unknown>>
>;
/**
 * A collection missing from the JSON gives an empty list, not an error.
 */
const list = (name: string) => Object.values(demo[name] ?? {});
const weekdays = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

/**
 * A missing or malformed date becomes NaN, which stays in the set and makes the comparison with
 * [2029] fail.
 */
function yearsOfDates(): Set<number> {
  const years = new Set<number>();
  for (const name of ['Aconteceu_Hoje', 'Notificacoes']) {
    for (const post of list(name)) years.add(Number(String(post.data).split('/')[2]));
  }
  for (const post of list('Redes_Sociais')) years.add(Number(String(post.dataHora).slice(6, 10)));
  for (const message of list('chat')) years.add(new Date(Number(message.timestamp)).getUTCFullYear());
  return years;
}

describe('the demo content', () => {
  it('dates posts, notifications, social posts and chat in one year, whose weekdays are those of the day labels', () => {
    const years = [...yearsOfDates()];
    expect(years).toEqual([2029]);
    const year = years[0] ?? 0;
    const labels = new Set([...list('Eventos'), ...list('Palestras')].map((item) => String(item.dia)));
    expect(labels.size).toBeGreaterThan(5);
    for (const label of labels) {
      const [, day, month, weekday] = /^(\d\d)\/(\d\d) ([A-Z]{3})$/.exec(label) ?? [];
      // Months count from 0 here, and UTC keeps the weekday independent of the machine's time
      // zone.
      const date = new Date(Date.UTC(year, Number(month) - 1, Number(day)));
      expect(weekdays[date.getUTCDay()], label).toBe(weekday);
    }
  });

  it('stores the programme day by day, each day in time order', () => {
    // Puts the month first so that text order is date order: '15/03 QUI' at '09:00' becomes
    // '0315/03 QUI 09:00'. Hours need their leading zero, since '9:00' would sort after '10:00'.
    const events = list('Eventos').map((event) => `${String(event.dia).slice(3, 5)}${event.dia} ${event.horaInicio}`);
    expect(events).toEqual([...events].sort());
  });

  it('holds the conference days at the invented venue, and the installed app names the invented conference', () => {
    const conferenceDays = list('Eventos').filter((event) => event.evento === 'KEX');
    expect(conferenceDays.length).toBeGreaterThan(0);
    for (const day of conferenceDays) expect(String(day.local)).toMatch(/^Centro de Convenções Pier Lumen/);
    const manifest = readFileSync(new URL('../vite.config.ts', import.meta.url), 'utf8');
    expect(manifest).toContain("name: 'ZVT Lorano · Delegação KEX'");
  });
});
