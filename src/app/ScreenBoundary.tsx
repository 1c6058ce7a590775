import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { log } from '../platform/log';
import { colors, space, textSize } from '../theme/tokens';
import { ScreenFrame } from '../widgets/ScreenFrame';

/** Test builds only: a screen opened with `?failToDraw=1` throws as it draws, to show the calm screen. */
const faultsAllowed = process.env.EXPO_PUBLIC_LINK_ALL === '1';

function FailToDraw(): never {
  throw new Error('a screen was asked to fail as it drew');
}

interface Props {
  route: { name: string; params?: object };
  /** Leaves the broken screen for a fresh home menu. */
  home: () => void;
  children: ReactNode;
}

/** The calm screen in place of one that threw while drawing: the app goes on, nothing is lost. */
function ScreenFailed({ home }: { home: () => void }) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      header="mixed"
      heading={{ kind: 'title', title: t('recovery.crashTitle'), style: styles.title }}
      scroll="page"
      mainStyle={styles.body}
    >
      <View testID="screen-failed">
        <Text style={styles.message}>{t('recovery.crashMessage')}</Text>
      </View>
      <Button mode="contained" onPress={home} style={styles.home}>
        {t('recovery.crashHome')}
      </Button>
    </ScreenFrame>
  );
}

/**
 * Catches a screen that throws while drawing, so the page never goes blank: the screen gives
 * way to a calm one, the error is logged once, and nothing stored (slips, tokens) is touched.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The message and the route alone: a screen's data (a voter's record) stays out of the log.
    log.error('❌ A screen failed to draw:', { route: this.props.route.name, message: error.message });
  }

  render(): ReactNode {
    if (this.state.failed) return <ScreenFailed home={this.props.home} />;
    const { params } = this.props.route;
    const fault = faultsAllowed && (params as { failToDraw?: unknown } | undefined)?.failToDraw === '1';
    return fault ? <FailToDraw /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.lg },
  title: { fontSize: textSize.screenTitle, fontWeight: 'bold', color: colors.ink },
  message: { fontSize: textSize.text, color: colors.ink },
  home: { alignSelf: 'flex-start' },
});
