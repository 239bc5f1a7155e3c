// A CPF's last two digits are check digits over the first nine (mod 11), so a mistyped digit is caught before a
// participant who could never sign in is written.

/** The 11 digits of a CPF typed with or without its mask, or stored as a number (leading zeros lost). */
export function cpfDigits(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0) return undefined;
    const digits = String(value).padStart(11, '0');
    return digits.length === 11 ? digits : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!/^[\d.\-\s/]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  return digits.length === 11 ? digits : undefined;
}

function checkDigit(digits: string, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** Whether 11 digits are a CPF: both check digits right, and not one digit repeated (those pass the sums). */
export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  return checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10]);
}

/** What is wrong with a CPF as typed, in the organisers' words, or undefined when it is a CPF. */
export function cpfProblem(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return 'CPF ausente';
  const digits = cpfDigits(value);
  if (digits === undefined) return 'CPF deve ter 11 dígitos';
  return isValidCpf(digits) ? undefined : 'CPF com dígitos verificadores errados';
}
