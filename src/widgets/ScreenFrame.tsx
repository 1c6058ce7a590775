import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardBehavior } from '../platform/keyboardBehavior';
import { colors } from '../theme/tokens';
import { CommissionHeader } from './CommissionHeader';
import { ScreenHeading } from './ScreenHeading';
import { TitleBar } from './TitleBar';

/** How a screen names itself: its one level-1 heading, which takes the focus on arrival. */
export type Heading =
  /** The commission's name in the header is the heading (the home menu, which has no other title). */
  | { kind: 'commission' }
  /** The title band under the header. */
  | { kind: 'band'; title: string; subtitle?: string }
  /** A title of the screen's own style, with what stands over it. */
  | { kind: 'title'; title: string; style?: StyleProp<TextStyle>; over?: ReactNode; blockStyle?: StyleProp<ViewStyle> }
  /** Read by screen readers only. */
  | { kind: 'hidden'; title: string };

interface Props {
  /** The commission header in its form; none on the splash and the screens that have none. */
  header?: 'mixed' | 'capitals';
  heading: Heading;
  /**
   * What scrolls: the whole page with its header (`page`), the content under a fixed header
   * and the screen's `top` (`content`), or nothing (`none`: the screen scrolls a list of its own).
   */
  scroll: 'page' | 'content' | 'none';
  /** Lifts the page clear of the on-screen keyboard where the platform needs it. */
  keyboard?: boolean;
  /** In the main area before the heading (the language button, the officer's row). */
  top?: ReactNode;
  pageStyle?: StyleProp<ViewStyle>;
  mainStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function HeadingOf({ heading }: { heading: Heading }) {
  switch (heading.kind) {
    case 'commission':
      return null;
    case 'band':
      return <TitleBar title={heading.title} subtitle={heading.subtitle} />;
    case 'hidden':
      return <ScreenHeading hidden>{heading.title}</ScreenHeading>;
    case 'title':
      return (
        <View style={heading.blockStyle}>
          {heading.over}
          <ScreenHeading style={heading.style}>{heading.title}</ScreenHeading>
        </View>
      );
  }
}

/**
 * The frame of a screen: the safe area, the commission header in its form, the `main`
 * landmark with the screen's one heading, and the area that scrolls.
 */
export function ScreenFrame({
  header,
  heading,
  scroll,
  keyboard = false,
  top,
  pageStyle,
  mainStyle,
  contentStyle,
  children,
}: Props) {
  const banner = header ? <CommissionHeader form={header} isScreenHeading={heading.kind === 'commission'} /> : null;
  const named = (
    <>
      {top}
      <HeadingOf heading={heading} />
    </>
  );
  let body: ReactNode;
  if (scroll === 'page') {
    body = (
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {banner}
        <View role="main" style={mainStyle}>
          {named}
          {children}
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <>
        {banner}
        <View role="main" style={[styles.fill, mainStyle]}>
          {named}
          {scroll === 'content' ? (
            <ScrollView contentContainerStyle={contentStyle} showsVerticalScrollIndicator={false}>
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </>
    );
  }
  return (
    <SafeAreaView style={[styles.page, pageStyle]} edges={['top', 'bottom']}>
      {keyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
});
