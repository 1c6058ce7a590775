/*
 * Draws the home menu from a fixed table, one card per entry, with a separate button below for the
 * slips kept on the phone. Pressing a card navigates to its entry's route. The slip count arrives
 * asynchronously after the screen gains focus and changes only that last button's label, so the
 * cards never wait for it. Once mounted, the screen also starts the fetching that the other
 * screens benefit from.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { cacheRestWhenIdle } from '../offline/serviceWorker';
import { colors, pressedOpacity, radius, raised, size, space, textSize } from '../theme/tokens';
import { LanguageButton } from '../widgets/LanguageButton';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { parts, prefetchScreens } from './parts';
import type { RouteName, ScreenProps } from './routes';

/**
 * One card of the menu. The title is a catalogue key, not text, so `t` resolves it at each render
 * and the card follows the language shown.
 */
interface MenuEntry {
  /** The entry's title, by its key in the catalogue. */
  title: 'home.voterSearch' | 'home.knowYourCandidate' | 'home.finalContestingCandidate';
  image: ImageSourcePropType;
  color: string;
  /**
   * `Extract` keeps only names that exist in `RouteName`: were one of these routes renamed, the
   * table below would stop compiling instead of navigating nowhere.
   */
  route: Extract<RouteName, 'VoterSearch' | 'KnowYourCandidate' | 'FinalContestingCandidate'>;
}

/**
 * Array order is the order on screen, which the home menu's test checks. Each route also serves as
 * its card's React key, so no two entries may share one.
 */
export const menu: readonly MenuEntry[] = [
  {
    title: 'home.voterSearch',
    image: require('../../assets/VoterList.png'),
    color: colors.stripe.voter,
    route: 'VoterSearch',
  },
  {
    title: 'home.knowYourCandidate',
    image: require('../../assets/ElectionActivity.png'),
    color: colors.stripe.candidate,
    route: 'KnowYourCandidate',
  },
  {
    title: 'home.finalContestingCandidate',
    image: require('../../assets/ContestingCandidate.png'),
    color: colors.stripe.contesting,
    route: 'FinalContestingCandidate',
  },
];

/**
 * How many slips are kept on this phone, read each time Home shows (none until read). The store
 * comes with the slips' bundle, which the browser fetches for it, so the menu does not wait on it.
 */
function useSavedSlipCount(): number {
  const [count, setCount] = useState(0);
  // `useFocusEffect` reruns whenever it is given a new function while the screen has focus. The
  // empty dependency list keeps the function the same, so the store is read once per focus and not
  // again at each render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus alone: the cleanup clears it on blur or unmount, so a slow read from
      // an earlier visit cannot overwrite the count of a later one.
      let current = true;
      void parts.slips
        .load()
        .then(({ slipStore }) => slipStore.list())
        .then(
          (list) => current && setCount(list.slips.length),
          () => undefined,
        );
      return () => {
        current = false;
      };
    }, []),
  );
  return count;
}

/**
 * A count of 0 shows the plain label, while 2, say, shows the counted one; a count not yet read
 * looks the same as no slips.
 */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const { t } = useTranslation();
  const saved = useSavedSlipCount();
  // Drawn: what the other screens need is fetched while the user reads the menu.
  useEffect(() => {
    // Runs after the first commit, once per mount: coming back from a screen opened on top does
    // not repeat it.
    prefetchScreens();
    cacheRestWhenIdle();
  }, []);
  return (
    <ScreenFrame
      header="mixed"
      heading={{ kind: 'commission' }}
      scroll="content"
      top={<LanguageButton />}
      contentStyle={styles.menu}
    >
      {menu.map((entry) => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          accessibilityLabel={t(entry.title)}
          onPress={() => navigation.navigate(entry.route)}
          style={({ pressed }) => [styles.card, { borderLeftColor: entry.color }, pressed && styles.pressed]}
        >
          <Image source={entry.image} style={styles.icon} resizeMode="contain" aria-hidden />
          <Text style={styles.title}>{t(entry.title)}</Text>
        </Pressable>
      ))}
      {/* Beside the menu, not in it: the slips kept on this phone, which open with no network. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('SavedSlips')}
        style={({ pressed }) => [styles.slips, pressed && styles.pressed]}
        testID="saved-slips"
      >
        <Text style={styles.slipsText}>
          {saved > 0 ? t('slips.homeEntryCount', { count: saved }) : t('slips.homeEntry')}
        </Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * A card's left stripe has its width here and its colour from the menu entry. `flexShrink` on the
 * title lets a long translation wrap beside the icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  menu: { padding: space.lg, gap: space.mdPlus },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderLeftWidth: size.menuStripe,
    paddingVertical: space.lgPlus,
    paddingHorizontal: space.lg,
    ...raised,
  },
  pressed: { opacity: pressedOpacity.card },
  icon: { width: size.menuIcon, height: size.menuIcon, marginRight: space.lg },
  title: { fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink, flexShrink: 1 },
  slips: {
    alignSelf: 'center',
    marginTop: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  slipsText: { fontSize: textSize.text, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
});
