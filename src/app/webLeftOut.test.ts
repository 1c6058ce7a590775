import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The browser build gives the control kit's index empty avatar, drawer and list families, and the
 * browser's Animated no animated section list (metro.config.js). These hold what that rests on.
 */
const packageRoot = (name: string) => dirname(require.resolve(`${name}/package.json`));
const jsUnder = (root: string) =>
  (readdirSync(root, { recursive: true }) as string[]).filter((path) => path.endsWith('.js'));

describe('what the browser build leaves out', () => {
  it('the kit’s index gathers whole namespaces of those three families and of its palette alone', () => {
    const kit = join(packageRoot('react-native-paper'), 'lib', 'module');
    const namespaces = [...readFileSync(join(kit, 'index.js'), 'utf8').matchAll(/import \* as (\w+) from '([^']+)'/g)];
    expect(namespaces.map(([, name, path]) => [name, path]).sort()).toEqual([
      ['Avatar', './components/Avatar/Avatar'],
      ['Drawer', './components/Drawer/Drawer'],
      ['List', './components/List/List'],
      // Given a small form of its own (kitPalette.ts).
      ['MD2Colors', './styles/themes/v2/colors'],
    ]);
  });

  it('nothing the build draws asks Animated for its section list', () => {
    const animated = join(packageRoot('react-native-web'), 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
    expect(readFileSync(animated, 'utf8')).toContain("import SectionList from './components/AnimatedSectionList'");
    const readers = [
      'react-native-paper',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@react-navigation/elements',
    ]
      .flatMap((name) => jsUnder(packageRoot(name)).map((path) => join(packageRoot(name), path)))
      .filter((path) => /Animated\.SectionList/.test(readFileSync(path, 'utf8')));
    expect(readers).toEqual([]);
  });
});
