/*
 * Renders the control kit's `Icon` under the app's own theme and settings, then reads the box and
 * the `Path` elements that came out. A known glyph must yield its strokes; an unknown name must
 * yield the box alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { paperSettings, theme } from '../../app/theme';
import { glyphs } from './glyphs';

function drawn(source: string) {
  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <Icon source={source} size={20} color="#123456" testID="icon" />
    </PaperProvider>,
  );
  const strokes = screen.UNSAFE_root.findAllByType(Path);
  return {
    box: screen.getByTestId('icon', { includeHiddenElements: true }),
    strokes: strokes.map((node) => node.props as Record<string, unknown>),
  };
}

describe("the control kit's icons, drawn by the app", () => {
  it.each(Object.keys(glyphs))('draws %s from its own strokes in the colour asked for', (name) => {
    const { box, strokes } = drawn(name);
    expect(box).toHaveStyle({ width: 20, height: 20 });
    // Matching a whole one-element array also proves that no second path is drawn.
    expect(strokes).toEqual([expect.objectContaining({ d: glyphs[name as keyof typeof glyphs], stroke: '#123456' })]);
  });

  // The last two names exist on every plain object by inheritance, so a lookup that didn't insist
  // on own keys would take them for glyphs.
  it.each(['no-such-glyph', 'toString', '__proto__'])('keeps the space of %s but draws nothing', (name) => {
    const { box, strokes } = drawn(name);
    expect(box).toHaveStyle({ width: 20, height: 20 });
    expect(strokes).toEqual([]);
  });
});
