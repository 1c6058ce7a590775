import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A module split by platform needs its phone file under the same extension as its web file:
 * Metro tries each extension in turn, the platform's file and then the plain one, so with
 * `alert.ts` beside `alert.web.tsx` the web build silently takes the phone file.
 */
describe('modules split by platform', () => {
  const root = join(__dirname, '..');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' });
  const webFiles = files.filter((file) => /\.web\.tsx?$/.test(file));

  it.each(webFiles)('%s has its phone twin with the same extension', (file) => {
    expect(files).toContain(file.replace('.web.', '.'));
  });
});
