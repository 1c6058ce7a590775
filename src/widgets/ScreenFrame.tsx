import type { ReactNode, Ref } from 'react';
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
import { CommissionHeader, useFixedHeader } from './CommissionHeader';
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
  /** The `main` landmark, for a screen that moves the focus within it. */
  mainRef?: Ref<View>;
  /** Drawn at the foot of the window, over nothing and under nothing that scrolls (an Undo line). */
  foot?: ReactNode;
  /**
   * The screen's content. With `scroll="none"` it may be a function of the bars it must draw at
   * the top of its own list: the header, `top` and the heading once they no longer stay fixed
   * (nothing while they do).
   */
  children?: ReactNode | ((bars: ReactNode) => ReactNode);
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
 * landmark with the screen's one heading, and the area that scrolls. The header, `top` and
 * the heading stay fixed above what scrolls only while together they take a third of the
 * window or less (`useFixedHeader`); on a small window with large text they scroll with the
 * page, so there is room left to read.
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
  mainRef,
  foot,
  children,
}: Props) {
  const bars = useFixedHeader();
  const ownList = typeof children === 'function';
  // A screen's own list can carry the bars only when it is handed them.
  const fixed = scroll === 'none' && !ownList ? true : bars.fixed;
  const content: ReactNode = typeof children === 'function' ? null : children;
  const banner = (landmark: boolean) =>
    header ? (
      <CommissionHeader
        form={header}
        isScreenHeading={heading.kind === 'commission'}
        onLayout={scroll === 'page' ? undefined : bars.measure('header')}
        landmark={landmark}
      />
    ) : null;
  const named =
    scroll === 'page' ? (
      <>
        {top}
        <HeadingOf heading={heading} />
      </>
    ) : (
      <View onLayout={bars.measure('title')}>
        {top}
        <HeadingOf heading={heading} />
      </View>
    );
  let body: ReactNode;
  if (scroll === 'page' || (scroll === 'content' && !fixed)) {
    body = (
      <ScrollView
        contentContainerStyle={scroll === 'page' ? contentStyle : undefined}
        keyboardShouldPersistTaps="handled"
      >
        {banner(true)}
        <View role="main" style={mainStyle} ref={mainRef}>
          {named}
          {scroll === 'page' ? content : <View style={contentStyle}>{content}</View>}
        </View>
      </ScrollView>
    );
  } else if (scroll === 'none' && !fixed && typeof children === 'function') {
    body = (
      <View role="main" style={[styles.fill, mainStyle]} ref={mainRef}>
        {children(
          <>
            {banner(false)}
            {named}
          </>,
        )}
      </View>
    );
  } else {
    body = (
      <>
        {banner(true)}
        <View role="main" style={[styles.fill, mainStyle]} ref={mainRef}>
          {named}
          {scroll === 'content' ? (
            <ScrollView
              contentContainerStyle={contentStyle}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              {content}
            </ScrollView>
          ) : typeof children === 'function' ? (
            children(null)
          ) : (
            content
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
      {foot}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
});
