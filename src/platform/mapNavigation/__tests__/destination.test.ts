/*
 * Checks the pure functions that turn a destination into an address to open: a geo: URI for
 * Android, a filled-in template for the browser. Both prefer the position and fall back to the
 * trimmed address when either coordinate is null. The expected strings are written out
 * percent-encoded, so a change in trimming or encoding fails here.
 */
import { geoUri, isUsableTemplate, webNavigationAddress } from '../destination';

const atMarketStreet = { latitude: 53.4794, longitude: -2.2453, address: '12 Market Street, Manchester M1 1AA' };
/**
 * The outer spaces must be trimmed before encoding, or they would show up as %20; the inner & must
 * become %26.
 */
const addressOnly = { latitude: null, longitude: null, address: ' 4 Mill Lane & Sons, Leeds ' };

describe('the Android map intent', () => {
  it.each([
    [
      'a pin at the position, labelled with the address',
      atMarketStreet,
      'geo:53.4794,-2.2453?q=53.4794,-2.2453(12%20Market%20Street%2C%20Manchester%20M1%201AA)',
    ],
    ['a search for the address without a position', addressOnly, 'geo:0,0?q=4%20Mill%20Lane%20%26%20Sons%2C%20Leeds'],
    [
      'the address when only one coordinate is known',
      { ...atMarketStreet, longitude: null },
      'geo:0,0?q=12%20Market%20Street%2C%20Manchester%20M1%201AA',
    ],
    ['a bare pin without an address', { ...atMarketStreet, address: '' }, 'geo:53.4794,-2.2453?q=53.4794,-2.2453'],
  ])('opens %s', (_case, destination, uri) => {
    expect(geoUri(destination)).toBe(uri);
  });
});

describe('the browser’s map address', () => {
  const template = 'https://maps.example/dir/?api=1&destination={destination}';

  it('puts the position, or else the address, into the template, encoded', () => {
    expect(webNavigationAddress(template, atMarketStreet)).toBe(
      'https://maps.example/dir/?api=1&destination=53.4794%2C-2.2453',
    );
    expect(webNavigationAddress(template, addressOnly)).toBe(
      'https://maps.example/dir/?api=1&destination=4%20Mill%20Lane%20%26%20Sons%2C%20Leeds',
    );
  });

  it('keeps an address from adding parts of its own to the template', () => {
    // Encoded, the value is x%26api%3D2%23frag, so the URL parser sees one parameter; a raw &
    // would start a second api and a raw # would cut the query short.
    const address = new URL(webNavigationAddress(template, { ...addressOnly, address: 'x&api=2#frag' }));
    expect(address.searchParams.get('api')).toBe('1');
    expect(address.searchParams.get('destination')).toBe('x&api=2#frag');
    expect(address.hash).toBe('');
  });

  // The placeholder becomes 0 before parsing: javascript:alert(0) parses but has the wrong
  // protocol, while maps.example/0 has no scheme and throws, which counts as unusable.
  it.each([
    ['', false],
    ['https://maps.example/dir/', false],
    ['javascript:alert({destination})', false],
    ['maps.example/{destination}', false],
    ['http://maps.example/?q={destination}', true],
    [template, true],
  ])('takes %p as a usable template: %p', (candidate, usable) => {
    expect(isUsableTemplate(candidate)).toBe(usable);
  });
});
