import { describe, expect, it, vi } from 'vitest';
import { BrowserLinks, openableAddress } from './links.ts';

describe('links', () => {
  // Expected values are the URL parser's normalised form: outer spaces trimmed, inner ones
  // encoded, the scheme compared in lower case. An address without a scheme has no base to resolve
  // against, so it fails to parse and gives undefined.
  it.each([
    ['https://www.linkedin.com/in/ana', 'https://www.linkedin.com/in/ana'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['mailto:suporte@zvtlorano.com.br', 'mailto:suporte@zvtlorano.com.br'],
    ['tel:+5511999990000', 'tel:+5511999990000'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['www.example.com', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j opens %j', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });

  it('opens without opener, and nothing for a refused address', () => {
    const open = vi.fn();
    const links = new BrowserLinks({ open });
    links.open('javascript:alert(1)');
    // The refused address goes first, so the single recorded call must belong to this one, with
    // the slash that normalising adds.
    links.open('https://zvtlorano.com.br');
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('https://zvtlorano.com.br/', '_blank', 'noopener,noreferrer');
  });
});
