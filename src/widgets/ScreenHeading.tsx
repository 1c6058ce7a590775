import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { arrivalTarget, focusOnArrival } from '../platform/arrivalFocus';
import { visuallyHidden } from './visuallyHidden';

interface Props {
  children: string;
  /** Read by screen readers only: the screen shows its title some other way, or needs none. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A screen's one top-level heading; the focus moves to it whenever the screen is arrived at. */
export function ScreenHeading({ children, hidden = false, style }: Props) {
  const ref = useRef<Text>(null);
  const { fonts } = useTheme();
  // Outside a navigator (a screen drawn alone), the heading takes the focus when it is drawn.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const arrive = () => focusOnArrival(ref.current);
    if (!navigation || navigation.isFocused()) arrive();
    return navigation?.addListener('focus', arrive);
  }, [navigation]);

  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      aria-level={1}
      {...arrivalTarget}
      style={[fonts.default, style, hidden && visuallyHidden]}
    >
      {children}
    </Text>
  );
}
