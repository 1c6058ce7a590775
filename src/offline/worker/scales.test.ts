/*
 * Checks which files `forPixelRatio` picks from a list of addresses, by the density in their
 * names.
 */
import { forPixelRatio } from './scales';

const logo = ['/a/logo.1a.png', '/a/logo.1a@2x.png', '/a/logo.1a@3x.png'];
const others = ['/js/index-2b.js', '/a/lock.3c.png'];

describe('the pictures a screen fetches', () => {
  it.each([
    [1, '/a/logo.1a.png'],
    [1.25, '/a/logo.1a.png'],
    // Half-way between two densities: the lower one, as the web renderer picks it.
    [1.5, '/a/logo.1a.png'],
    [1.75, '/a/logo.1a@2x.png'],
    [2, '/a/logo.1a@2x.png'],
    [2.625, '/a/logo.1a@3x.png'],
    [4, '/a/logo.1a@3x.png'],
  ])('at %p device pixels a point: %s of a picture in three densities, and every other file', (ratio, picked) => {
    expect(forPixelRatio([...others.slice(0, 1), ...logo, ...others.slice(1)], ratio)).toEqual([
      '/js/index-2b.js',
      picked,
      '/a/lock.3c.png',
    ]);
  });

  it('keeps a picture drawn at one density whatever the screen, and tells pictures of one name apart by their hash', () => {
    const twoBuilds = ['/a/logo.1a@2x.png', '/a/logo.9f@2x.png', '/a/logo.9f@3x.png'];
    expect(forPixelRatio(['/a/lock.3c.png'], 3)).toEqual(['/a/lock.3c.png']);
    expect(forPixelRatio(twoBuilds, 3)).toEqual(['/a/logo.1a@2x.png', '/a/logo.9f@3x.png']);
  });
});
