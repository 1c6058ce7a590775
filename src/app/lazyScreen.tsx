import { type ComponentType, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { network } from '../offline/network';
import { lookForNewVersion, newVersion, reloadToNewVersion } from '../offline/serviceWorker';
import { useOnline } from '../offline/useOnline';
import { announceShown, liveRegion } from '../platform/announce';
import { whenIdle } from '../platform/whenIdle';
import { colors, space, textSize } from '../theme/tokens';
import { BusyIndicator } from '../widgets/BusyIndicator';
import { ButtonRow } from '../widgets/ButtonRow';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { RouteName } from './routes';
import { screenTitle } from './titles';

/** A bundle of screens fetched on first use; once it is here, its screens draw at once. */
export interface Part<M> {
  loaded?: M;
  load(): Promise<M>;
}

export function part<M>(load: () => Promise<M>): Part<M> {
  const self: Part<M> = {
    // A failed fetch is not kept: the bundler's loader tries the network again on the next call.
    load: () => load().then((module) => (self.loaded = module)),
  };
  return self;
}

/** A bundle that is here from the start. */
export function here<M>(module: M): Part<M> {
  return { loaded: module, load: () => Promise.resolve(module) };
}

interface RouteProps {
  route: { name: RouteName };
  navigation: { canGoBack(): boolean; goBack(): void; navigate(route: 'Home'): void };
}

type Loading = 'fetching' | 'failed';

/** A bundle that has not come in this long never will: the screen says so instead of spinning on. */
export const fetchTimeoutMs = 15_000;

/** `promise`, or a failure after `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The screen took too long to arrive')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Stands in for a screen until its bundle is here. A fetch that fails (no network, and no copy
 * with the offline worker) says so in one calm line under the screen's title, with a retry,
 * which also happens by itself when the network comes back.
 */
function NotYetHere({ route, navigation, state, retry }: RouteProps & { state: Loading; retry: () => void }) {
  const { t } = useTranslation();
  const online = useOnline();
  const failed = state === 'failed';
  // Online and still missing: the host has a newer build, which the old files no longer serve.
  const newer = useSyncExternalStore(newVersion.subscribe, newVersion.ready);
  const line = t(newer ? 'offline.newVersion' : 'offline.screenNeedsConnection');
  useEffect(() => {
    if (failed) announceShown(line);
  }, [failed, line]);
  const wasOnline = useRef(online);
  useEffect(() => {
    if (failed && online && !wasOnline.current) retry();
    wasOnline.current = online;
  }, [failed, online, retry]);
  const back = (
    <Button
      mode="outlined"
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))}
    >
      {t('offline.back')}
    </Button>
  );
  return (
    <ScreenFrame
      heading={{ kind: 'title', title: screenTitle(route.name) ?? t('app.name'), style: styles.title }}
      scroll="none"
      mainStyle={styles.body}
    >
      <View {...liveRegion}>
        {failed ? (
          <View style={styles.failed} testID="screen-needs-connection">
            <Text style={styles.line}>{line}</Text>
            <ButtonRow>
              <Button mode="contained" onPress={newer ? reloadToNewVersion : retry}>
                {t(newer ? 'offline.reload' : 'offline.retry')}
              </Button>
              {back}
            </ButtonRow>
          </View>
        ) : (
          <View style={styles.failed}>
            <BusyIndicator label={t('offline.screenOpening')} size="large" />
            <ButtonRow>{back}</ButtonRow>
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

export function lazyScreen<P extends RouteProps>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined,
) {
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(loaded);
    const [state, setState] = useState<Loading>('fetching');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      setState('fetching');
      const fetching = load();
      // A bundle that comes after the time ran out still opens the screen.
      fetching.then(
        (component) => current && setScreen(() => component),
        () => undefined,
      );
      within(fetching, fetchTimeoutMs).catch(() => {
        if (!current) return;
        setState('failed');
        if (network.online()) void lookForNewVersion();
      });
      return () => {
        current = false;
      };
    }, [Screen, attempt]);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    if (Screen) return <Screen {...props} />;
    return <NotYetHere route={props.route} navigation={props.navigation} state={state} retry={retry} />;
  };
}

/** The named screens of a part, each drawn once the part is here. */
export function lazyScreens<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  from: Part<M>,
  names: readonly K[],
): Pick<M, K> {
  const screens = {} as Pick<M, K>;
  for (const name of names) {
    type Screen = M[K] & ComponentType<RouteProps>;
    screens[name] = lazyScreen(
      () => from.load().then((module) => module[name] as Screen),
      () => from.loaded?.[name] as Screen | undefined,
    ) as unknown as M[K];
  }
  return screens;
}

/** Fetches the parts one after another, each in idle time; one that fails waits for its first use. */
export function prefetchInTurn(parts: readonly Part<unknown>[]): void {
  const [next, ...rest] = parts.filter((p) => !p.loaded);
  if (!next) return;
  whenIdle(() => {
    void next.load().then(
      () => prefetchInTurn(rest),
      () => prefetchInTurn(rest),
    );
  });
}

const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.lg },
  title: { fontSize: textSize.screenTitle, fontWeight: 'bold', color: colors.ink },
  failed: { gap: space.md },
  line: { fontSize: textSize.text, color: colors.ink },
});
