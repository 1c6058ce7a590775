import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { i18n } from '../i18n';
import { useTranslation } from '../i18n/useTranslation';
import { showAlert } from '../platform/alert';
import { announce, liveRegion } from '../platform/announce';
import { arrivalTarget, focusOnArrival } from '../platform/arrivalFocus';
import { colors, space, textSize } from '../theme/tokens';
import { BusyIndicator } from '../widgets/BusyIndicator';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { focusWithin } from './focus';
import { slipStore } from './index';
import { slipName } from './lines';
import { sameVoter } from './slip';
import type { Removal, SavedSlip, SlipList } from './slipStore';
import { actionStyles, SlipView } from './SlipView';
import { UndoBar } from './UndoBar';

/** Where the keyboard focus goes once the list has been drawn anew. */
type FocusTarget = { kind: 'slip'; id: string } | { kind: 'list' } | { kind: 'empty' };

interface Removed {
  removal: Removal;
  name: string;
}

/**
 * The slips kept on this phone. Read from the phone alone: no request, no login, no token,
 * so they show with the network off. A removal can be undone for a few seconds; the focus
 * never falls back to the page: after a removal it goes to the next slip (or the list's
 * heading, or the empty list's), after Undo to the slip that came back.
 */
export function SavedSlipsScreen({ navigation }: ScreenProps<'SavedSlips'>) {
  const { t } = useTranslation();
  const [list, setList] = useState<SlipList>();
  const [removed, setRemoved] = useState<Removed>();
  const [problem, setProblem] = useState<string>();
  const pendingFocus = useRef<FocusTarget>(undefined);
  const blocks = useRef(new Map<string, View>());
  const main = useRef<View>(null);
  const emptyHeading = useRef<NativeText>(null);
  const { fonts } = useTheme();

  /** Reads the list; `focusNext` says where the focus goes once it is drawn. */
  const read = useCallback((focusNext?: (next: SlipList) => FocusTarget): Promise<SlipList> => {
    const show = (next: SlipList) => {
      pendingFocus.current = focusNext?.(next);
      setList(next);
      return next;
    };
    return slipStore.list().then(show, () => show({ slips: [], unreadable: 1 }));
  }, []);
  // Read afresh each time the screen shows: a slip saved meanwhile is there.
  useFocusEffect(
    useCallback(() => {
      void read();
    }, [read]),
  );

  // Once the list is drawn, the focus goes where the last act left it.
  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = undefined;
    if (!target) return;
    if (target.kind === 'empty') focusOnArrival(emptyHeading.current);
    else if (target.kind !== 'slip' || !focusWithin(blocks.current.get(target.id) ?? null, 'control'))
      focusWithin(main.current, 'heading');
  }, [list]);

  /** The slip at `at` (after a removal, the one that took the removed one's place), else the list's heading, else the empty list's. */
  const slipAt =
    (at: number) =>
    (next: SlipList): FocusTarget => {
      const slip = next.slips[at];
      return slip ? { kind: 'slip', id: slip.id } : next.slips.length > 0 ? { kind: 'list' } : { kind: 'empty' };
    };

  const remove = async (saved: SavedSlip, at: number) => {
    const name = slipName(saved.slip);
    setProblem(undefined);
    let removal: Removal | undefined;
    try {
      removal = await slipStore.remove(saved.id);
    } catch {
      const text = t('slips.notRemoved', { name });
      setProblem(text);
      announce(text);
      await read();
      return;
    }
    // Gone already (removed in another tab): nothing to undo, the list shows it so.
    if (removal) setRemoved({ removal, name });
    announce(t('slips.removed', { name }));
    await read(slipAt(at));
  };

  const undo = async () => {
    if (!removed) return;
    const { removal, name } = removed;
    setRemoved(undefined);
    const outcome = await slipStore.restore(removal).catch(() => 'failed' as const);
    await read((next) => {
      // Its own id, or the same voter's slip saved meanwhile in another tab.
      const byId = next.slips.findIndex((saved) => saved.id === removal.saved.id);
      const back = byId >= 0 ? byId : next.slips.findIndex((saved) => sameVoter(saved.slip, removal.saved.slip));
      return slipAt(back >= 0 ? back : next.slips.length)(next);
    });
    if (outcome === 'saved' || outcome === 'alreadySaved') {
      announce(t('slips.restored', { name }));
    } else {
      const text = t('slips.notRestored', { name });
      setProblem(text);
      announce(text);
    }
  };

  const removeAll = () =>
    showAlert('', i18n.t('slips.removeAllQuestion'), [
      { text: i18n.t('slips.cancel'), style: 'cancel' },
      {
        text: i18n.t('slips.removeAll'),
        style: 'destructive',
        onPress: () => {
          setRemoved(undefined);
          void slipStore.removeAll().then(
            () => {
              announce(i18n.t('slips.allRemoved'));
              void read(slipAt(0));
            },
            () => void read(),
          );
        },
      },
    ]);

  const slips = list?.slips ?? [];

  const content: ReactNode = (
    <>
      <View style={styles.top}>
        <Button
          mode="outlined"
          onPress={() => navigation.goBack()}
          style={styles.back}
          contentStyle={actionStyles.actionContent}
          labelStyle={actionStyles.actionLabel}
        >
          {t('slips.back')}
        </Button>
      </View>
      {list === undefined ? (
        <View style={styles.loading}>
          <BusyIndicator label={t('slips.loading')} />
        </View>
      ) : null}
      <View {...liveRegion}>
        {list && list.unreadable > 0 ? (
          <Text style={styles.unreadable}>{t('slips.unreadable', { count: list.unreadable })}</Text>
        ) : null}
      </View>
      {problem ? <Text style={styles.unreadable}>{problem}</Text> : null}
      {list && slips.length === 0 ? (
        <View style={styles.empty}>
          <NativeText
            ref={emptyHeading}
            accessibilityRole="header"
            aria-level={2}
            {...arrivalTarget}
            style={[fonts.default, styles.emptyHeading]}
          >
            {t('slips.emptyHeading')}
          </NativeText>
          <Text style={styles.emptyHelp}>{t(list.unavailable ? 'slips.unavailableList' : 'slips.emptyHelp')}</Text>
          <Button
            mode="contained"
            onPress={() => navigation.navigate('VoterSearch')}
            style={styles.search}
            contentStyle={actionStyles.actionContent}
            labelStyle={actionStyles.actionLabel}
          >
            {t('slips.searchVoter')}
          </Button>
        </View>
      ) : null}
      {slips.map((saved, at) => (
        <SlipView
          key={saved.id}
          slip={saved.slip}
          headingLevel={2}
          blockRef={(block) => {
            if (block) blocks.current.set(saved.id, block);
            else blocks.current.delete(saved.id);
          }}
          trail={
            <Button
              mode="outlined"
              textColor={colors.danger}
              onPress={() => void remove(saved, at)}
              accessibilityLabel={t('slips.removeNamed', { name: slipName(saved.slip) })}
              style={[actionStyles.action, styles.danger]}
              contentStyle={actionStyles.actionContent}
              labelStyle={actionStyles.actionLabel}
            >
              {t('slips.remove')}
            </Button>
          }
        />
      ))}
      {/* Also when only unreadable slips were found: Remove all clears them and their notice. */}
      {list && (slips.length > 0 || list.unreadable > 0) ? (
        <Button
          mode="outlined"
          textColor={colors.danger}
          onPress={removeAll}
          style={[styles.removeAll, styles.danger]}
          contentStyle={actionStyles.actionContent}
          labelStyle={actionStyles.actionLabel}
        >
          {t('slips.removeAll')}
        </Button>
      ) : null}
    </>
  );

  return (
    <ScreenFrame
      header="mixed"
      heading={{ kind: 'band', title: t('slips.title') }}
      scroll="content"
      contentStyle={styles.content}
      mainRef={main}
      foot={
        removed ? (
          <UndoBar
            message={t('slips.removed', { name: removed.name })}
            name={removed.name}
            onUndo={() => void undo()}
            onExpire={() => setRemoved(undefined)}
          />
        ) : null
      }
    >
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxl },
  top: { flexDirection: 'row' },
  back: { minWidth: 120 },
  loading: { paddingVertical: space.xl },
  empty: { paddingVertical: space.lg, gap: space.sm },
  emptyHeading: { fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink },
  emptyHelp: { fontSize: textSize.text, color: colors.ink },
  search: { alignSelf: 'flex-start', marginTop: space.sm },
  unreadable: { fontSize: textSize.body, color: colors.error, paddingTop: space.sm },
  danger: { borderColor: colors.danger },
  removeAll: { marginTop: space.xl },
});
