import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as stackElements from './stackElements';

/**
 * The browser build gives the control kit's index empty avatar, drawer and list families, the
 * browser's Animated no animated section list, and the stack's view no header of the library's
 * (metro.config.js). These hold what that rests on.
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

  it('the stack’s view gets every element it imports, and no screen shows the navigator’s header', () => {
    const view = join(packageRoot('@react-navigation/native-stack'), 'lib', 'module', 'views', 'NativeStackView.js');
    const imported = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(readFileSync(view, 'utf8'))?.[1];
    const names = (imported ?? '').split(',').map((name) => name.trim());
    expect(names.sort()).toEqual(Object.keys(stackElements).sort());
    const src = join(__dirname, '..');
    const modules = (readdirSync(src, { recursive: true }) as string[]).filter(
      (path) => /\.tsx?$/.test(path) && !path.includes('.test.'),
    );
    const navigator = readFileSync(join(__dirname, 'AppNavigator.tsx'), 'utf8');
    expect(navigator).toContain('screenOptions={{ headerShown: false }}');
    // Nothing turns a header back on: no screen's own options, no change of options from a screen.
    expect(navigator).not.toMatch(/\boptions=/);
    const changing = modules.filter((path) =>
      /setOptions\(|headerShown:\s*true/.test(readFileSync(join(src, path), 'utf8')),
    );
    expect(changing).toEqual([]);
  });
});
