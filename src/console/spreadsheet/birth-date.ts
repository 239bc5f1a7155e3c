// Dates of birth as spreadsheets hold them: typed texts in the Brazilian order, ISO texts, or a date cell read as a
// Date. The member's login builds "DD/MM/YYYY", so that is the one form stored.

const BRAZILIAN = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "DD/MM/YYYY" for a real day from 1900 to `thisYear`, or undefined. */
function dayText(day: number, month: number, year: number, thisYear: number): string | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || year > thisYear) return undefined;
  return `${pad(day)}/${pad(month)}/${year}`;
}

/**
 * The date of birth as "DD/MM/YYYY", or undefined when it cannot be read. A two-digit year is of the last hundred
 * years ("82" is 1982, "05" is 2005 in 2027).
 */
export function readBirthDate(value: unknown, thisYear: number): string | undefined {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return dayText(value.getUTCDate(), value.getUTCMonth() + 1, value.getUTCFullYear(), thisYear);
  }
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const iso = ISO.exec(trimmed);
  if (iso) return dayText(Number(iso[3]), Number(iso[2]), Number(iso[1]), thisYear);
  const typed = BRAZILIAN.exec(trimmed);
  if (!typed) return undefined;
  const yearText = typed[3] ?? '';
  let year = Number(yearText);
  if (yearText.length === 2) year += year > thisYear % 100 ? 1900 : 2000;
  return dayText(Number(typed[1]), Number(typed[2]), year, thisYear);
}
