/*
 * Turns a route name into a screen component on which the user picks down a chain of lists,
 * searches, and reads the candidates found. User actions go through `dispatch` into one form
 * state, and the blocks, buttons and results are worked out from that state on each render. A
 * search goes round a fixed course: `search` keeps hold of the focus and dispatches, the busy flag
 * arms the reveal, and the end of the busy state gives the focus back and announces the outcome.
 * Layout events report where the answer stands, so that it can be scrolled into view.
 */
import { useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { listStatus } from '../forms/engine';
import { useForm } from '../forms/useForm';
import { type ListWords, problemWords, statusWords } from '../forms/words';
import { useTranslation } from '../i18n/useTranslation';
import { OfflineLine } from '../offline/OfflineLine';
import { announce, announceShown, liveRegion } from '../platform/announce';
import { holdFocus } from '../platform/arrivalFocus';
import { colors, size, space, textSize } from '../theme/tokens';
import { BusyIndicator } from '../widgets/BusyIndicator';
import { RunningBar } from '../widgets/busySigns';
import { ButtonRow } from '../widgets/ButtonRow';
import { PageList } from '../widgets/PageList';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Selector } from '../widgets/Selector';
import { useReducedMotion } from '../widgets/useReducedMotion';
import { useReveal } from '../widgets/useReveal';
import { useStillScroll } from '../widgets/useStillScroll';
import { CandidateRow, NoCandidate } from './CandidateResults';
import { candidateForm, canSearch } from './form';
import { candidateInstances, type CandidateRoute } from './instances';
import { candidateRunner } from './requests';
import { type BlockSpec, deadEnd, resultsView, shownBlocks, showsButtonRow } from './view';

/**
 * The records are typed `unknown`, so no field of theirs can serve as a key. The position does,
 * since a row holds no state of its own that would have to follow a record to another place.
 */
const keyOf = (_record: unknown, index: number) => String(index);

/** The failure words of a block's list: the type block's are those of the local body types. */
const failureWords = (words: BlockSpec['words']): ListWords => (words === 'type' ? 'localBodyType' : words);

/** Makes the lookup screen for one of its three routes. */
export function createCandidateScreen<R extends CandidateRoute>(route: R) {
  // Made once for each created screen, outside the component, so every render hands `useForm` the
  // same runner.
  const runner = candidateRunner(candidateInstances[route]);

  /**
   * The page is one virtualised list: the form is its header and the candidates its rows, so
   * a long answer scrolls with the page and only what is on screen is drawn.
   */
  function CandidateLookupScreen({ navigation }: ScreenProps<R>) {
    const { t } = useTranslation();
    const { height } = useWindowDimensions();
    const { state, dispatch } = useForm(candidateForm, runner);
    const searching = state.search.busy;
    // Decides how a running search is shown: a `BusyIndicator` under reduced motion, otherwise the
    // moving bar. Both carry the same spoken label.
    const reduced = useReducedMotion();
    const list = useRef<FlatList<unknown>>(null);
    const reveal = useReveal(useStillScroll(list));
    // Written by the header's layout event and read when the first row is laid out. It is a ref
    // because a new height must not cause another render.
    const headerHeight = useRef(0);
    const formView = useRef<View>(null);
    const searchButton = useRef<View>(null);
    // Set when a search starts, then called and cleared when it ends, so one search gives the
    // focus back at most once.
    const giveFocusBack = useRef<() => void>(undefined);
    const results = resultsView(state);
    const failure =
      results.kind === 'failed' ? `${t('problems.search')} ${problemWords(t, results.problem)}` : undefined;
    // Without records this is a new empty array on each render, so the effect below depends on
    // `records.length` and not on the array itself.
    const records = results.kind === 'records' ? results.records : [];
    const end = deadEnd(state);
    // A dead end shows the row even if `showsButtonRow` says no. The row then holds "Go back"
    // alone, because the search button is left out while `end` is set.
    const buttons = showsButtonRow(state) || end !== undefined;

    // A search on its way is the question whose answer is brought into view and announced;
    // the focus stays on "Search", as on the voter search.
    const wasSearching = useRef(false);
    useEffect(() => {
      // Armed while the search is still running, so the reveal is ready before the layout of the
      // answer is reported.
      if (searching) reveal.arm();
      else if (wasSearching.current) {
        giveFocusBack.current?.();
        giveFocusBack.current = undefined;
      }
      // True just on the run in which a search has ended. Later runs, such as one for a new `t`,
      // find `wasSearching` false and repeat nothing. A search that ends with nothing to show,
      // kind 'none', is not announced.
      if (!searching && wasSearching.current && results.kind !== 'none') {
        // The failure and the empty answer also appear as text in the live region below, hence
        // `announceShown`. The number of candidates found is written nowhere on this page, so it
        // goes through `announce`.
        if (failure !== undefined) announceShown(failure);
        else if (results.kind === 'empty') announceShown(t('candidate.noCandidate'));
        else announce(t('candidate.found', { count: records.length }));
      }
      // Must stay last: both checks above need the value from the previous run.
      wasSearching.current = searching;
    }, [searching, failure, results.kind, records.length, reveal, t]);

    const search = () => {
      // Taken before the dispatch, while the page is still as it was when the button was pressed.
      // "Try again" comes through here too, and its button leaves the page once the result is no
      // longer a failure. A call during a running search keeps the function already held.
      if (!searching) giveFocusBack.current = holdFocus(formView.current, searchButton.current);
      dispatch({ kind: 'search' });
    };

    // The rows begin where the header ends, so the header's height is the offset of the first row:
    // a header of 620 and a row of 180 are reported as (620, 180).
    const arrived = (layoutHeight: number) => reveal.arrived(headerHeight.current, layoutHeight);
    const renderRow: ListRenderItem<unknown> = ({ item, index }) => {
      const row = <CandidateRow record={item} first={index === 0} last={index === records.length - 1} />;
      // Just the first row is measured, as it marks the top of the answer. Its own `y` would be
      // relative to the list cell around it, so the height alone is passed on.
      return index === 0 ? <View onLayout={(event) => arrived(event.nativeEvent.layout.height)}>{row}</View> : row;
    };

    // Built as an element and not as a component, because a component type made anew on each
    // render would remount the selectors every time.
    const form = (
      <View style={styles.form} ref={formView}>
        <OfflineLine />
        {shownBlocks(state).map((block) => {
          const said = statusWords(
            t,
            listStatus(state, block.list),
            failureWords(block.words),
            t('selector.nothingYet'),
          );
          // Keyed by selection, not by selector: two paths can share a selector name while storing
          // their choices apart, and their blocks must not be taken for one another. The list
          // takes the smaller of the block's height and three quarters of the window: at a window
          // height of 800, a block of 500 gets 500 and one of 700 gets 600.
          return (
            <Selector<string>
              key={block.selection}
              caption={block.caption}
              name={block.name}
              required
              placeholder={block.placeholder}
              items={state.lists[block.list].items}
              value={state.selected[block.selection]}
              onPick={(value) => dispatch({ kind: 'pick', sheet: block.selector, value })}
              open={state.open === block.selector}
              onOpen={() => dispatch({ kind: 'open', sheet: block.selector })}
              onClose={() => dispatch({ kind: 'close', sheet: block.selector })}
              disabled={block.disabled}
              loading={state.lists[block.list].loading}
              listHeight={Math.min(block.maxHeight, Math.round(height * 0.75))}
              emptyText={said.emptyText}
              problem={said.problem}
              onRetry={() => dispatch({ kind: 'retry', list: block.list })}
            />
          );
        })}
        {end?.message ? <Text style={styles.deadEnd}>{t(end.message)}</Text> : null}
        {buttons ? (
          <ButtonRow style={styles.buttons}>
            {end === undefined ? (
              <View ref={searchButton}>
                <Button mode="contained" labelStyle={styles.buttonLabel} disabled={!canSearch(state)} onPress={search}>
                  {t('candidate.search')}
                </Button>
              </View>
            ) : null}
            <Button mode="outlined" labelStyle={styles.buttonLabel} onPress={() => navigation.goBack()}>
              {t('candidate.goBack')}
            </Button>
          </ButtonRow>
        ) : null}
        {/* Always in the page, so the card of an answer without candidates is said as it appears. */}
        <View
          {...liveRegion}
          onLayout={(event) => {
            // This view stays in the page when it is empty and is laid out then too, so its layout
            // counts just when it holds a card or a failure. Records are reported by the first row
            // instead.
            if (results.kind === 'empty' || results.kind === 'failed') {
              reveal.arrived(event.nativeEvent.layout.y, event.nativeEvent.layout.height);
            }
          }}
        >
          {results.kind === 'empty' ? <NoCandidate /> : null}
          {failure !== undefined ? (
            <View style={styles.failure}>
              <Text style={styles.failureText}>{failure}</Text>
              <Button mode="contained" onPress={search} style={styles.retry}>
                {t('problems.tryAgain')}
              </Button>
            </View>
          ) : null}
        </View>
        {!searching ? null : reduced ? (
          <BusyIndicator style={styles.progress} label={t('candidate.searching')} />
        ) : (
          <RunningBar
            indeterminate
            color={colors.primary}
            style={[styles.progress, styles.running]}
            accessibilityLabel={t('candidate.searching')}
          />
        )}
      </View>
    );

    // The frame does not scroll, because `PageList` does. The frame's `bars` go into the list
    // header, so they scroll with the form and are part of the measured header height.
    return (
      <ScreenFrame header="capitals" heading={{ kind: 'band', title: t(`candidate.titles.${route}`) }} scroll="none">
        {(bars) => (
          <PageList
            ref={list}
            data={records}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListHeaderComponent={
              <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
                {bars}
                {form}
              </View>
            }
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onScroll={reveal.onScroll}
            onLayout={reveal.onLayout}
            scrollEventThrottle={32}
            aria-busy={searching}
          />
        )}
      </ScreenFrame>
    );
  }
  // Every screen made here comes from the same inner function, so the route name is what tells
  // them apart in developer tools.
  CandidateLookupScreen.displayName = route;
  return CandidateLookupScreen;
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  form: { padding: space.lg, paddingBottom: 0 },
  deadEnd: { fontSize: textSize.text, color: colors.ink, marginBottom: space.md },
  buttons: { marginTop: space.xs },
  buttonLabel: { flexShrink: 1 },
  progress: { marginTop: space.md },
  running: { height: size.busyLine, borderRadius: size.busyLine / 2 },
  failure: { alignItems: 'center', paddingVertical: space.lg },
  failureText: { fontSize: textSize.text, color: colors.error, textAlign: 'center' },
  retry: { marginTop: space.md },
});
