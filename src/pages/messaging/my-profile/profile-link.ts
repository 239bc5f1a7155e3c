import { text } from '../../../records.ts';

const withScheme = /^[a-z][a-z\d+.-]*:/i;
const bareHost = /^[^\s/:]+\.[^\s/:]+(\/|$)/;

/**
 * The address a profile link opens: the stored address, trimmed; one typed without a scheme
 * ("www.linkedin.com/in/…") is a web address. Empty when nothing is stored. Which addresses may really open is
 * decided by the links seam.
 */
export function profileLinkTarget(stored: unknown): string {
  const address = text(stored).trim();
  if (address === '') return '';
  return !withScheme.test(address) && bareHost.test(address) ? `https://${address}` : address;
}

/** The `tel:` address of a telephone number as written for people ("+55 11 3230-4500"). */
export function telephoneTarget(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  return digits === '' ? '' : `tel:${digits}`;
}
