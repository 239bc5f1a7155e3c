/** The CPF field's mask: eleven digits as 000.000.000-00; any other count of digits stays bare digits. */
export function mascaraCpf(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 11 ? digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4') : digits;
}

/** Removes the CPF's formatting: parentheses, dots, hyphens and white space. */
export function retirarFormatacao(text: string): string {
  return text.replace(/[().\-\s]/g, '');
}

/** The picker's YYYY-MM-DD (possibly followed by a time) as DD/MM/YYYY. */
export function pickerDateToText(value: string): string {
  return value.slice(0, 10).split('-').reverse().join('/');
}

/** Whether the CPF field's text is valid for the button: 11 to 14 characters. */
export function cpfTextValid(text: string): boolean {
  return text.length >= 11 && text.length <= 14;
}
