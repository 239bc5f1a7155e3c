/*
 * Pins which entry of the forwarded header counts as the caller: the one trustedProxies places
 * from the end, with the socket's address and then "unknown" as fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { callerAddress } from './caller-address.ts';

describe("the caller's address", () => {
  it.each([
    ['appended by the one front end', '203.0.113.7', 1, '203.0.113.7'],
    ['after what the caller wrote itself', '10.0.0.1, 192.0.2.99,203.0.113.7', 1, '203.0.113.7'],
    ['behind a load balancer too', '10.0.0.1, 203.0.113.7, 130.211.0.5', 2, '203.0.113.7'],
    ['with fewer entries than proxies', '203.0.113.7', 2, '198.51.100.1'],
    ['without the header', undefined, 1, '198.51.100.1'],
    ['with an empty header', ' , ', 1, '198.51.100.1'],
    ['trusting no proxy', '203.0.113.7', 0, '198.51.100.1'],
  ])('%s', (_case, header, proxies, address) => {
    // Three entries behind two proxies give index 3 - 2 = 1; one entry behind two gives -1, which
    // finds nothing, so the socket's address is used.
    expect(callerAddress(header, '198.51.100.1', proxies)).toBe(address);
  });

  it('reads a header sent twice as one list', () => {
    expect(callerAddress(['10.0.0.1', '203.0.113.7'], '198.51.100.1', 1)).toBe('203.0.113.7');
  });

  it('is "unknown" with neither', () => {
    expect(callerAddress(undefined, undefined, 1)).toBe('unknown');
  });
});
