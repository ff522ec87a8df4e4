/*
 * Checks that an address stays one value in each platform's link, first against exact strings,
 * then by parsing a link back.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl } from './directions';

describe('directionsUrl', () => {
  const address = '1200 Elm St, Apt #4, Austin, TX & Co';
  const encoded = '1200%20Elm%20St%2C%20Apt%20%234%2C%20Austin%2C%20TX%20%26%20Co';

  it.each([
    ['ios', `maps://?daddr=${encoded}`],
    ['android', `geo:0,0?q=${encoded}`],
    ['web', `https://www.google.com/maps/dir/?api=1&destination=${encoded}`],
  ])('on %s keeps the whole address one value', (platform, url) => {
    expect(directionsUrl(address, platform)).toBe(url);
    // An unencoded "#" would start the fragment and cut the address off at "Apt "; as `%23` it
    // leaves the hash empty.
    expect(new URL(url).hash).toBe('');
  });

  it('reads the address back unchanged from the link', () => {
    const url = new URL(directionsUrl('Zoë’s Garage; Bay 2/3 ?', 'web'));
    expect(url.searchParams.get('destination')).toBe('Zoë’s Garage; Bay 2/3 ?');
    expect([...url.searchParams.keys()]).toEqual(['api', 'destination']);
  });
});
