import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { listStatus } from '../forms/engine';
import { useForm } from '../forms/useForm';
import { type ListWords, problemWords, statusWords } from '../forms/words';
import { OfflineLine } from '../offline/OfflineLine';
import { announce, announceShown, liveRegion } from '../platform/announce';
import { colors, space, textSize } from '../theme/tokens';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { PageList } from '../widgets/PageList';
import { Selector } from '../widgets/Selector';
import { TitleBar } from '../widgets/TitleBar';
import { useReveal } from '../widgets/useReveal';
import { CandidateRow, NoCandidate } from './CandidateResults';
import { candidateForm, canSearch } from './form';
import { candidateInstances, type CandidateRoute } from './instances';
import { candidateRunner } from './requests';
import { type BlockSpec, deadEnd, resultsView, shownBlocks, showsButtonRow } from './view';

const keyOf = (_record: unknown, index: number) => String(index);

/** The failure words of a block's list: the type block's are those of the local body types. */
const failureWords = (words: BlockSpec['words']): ListWords => (words === 'type' ? 'localBodyType' : words);

/** Makes the lookup screen for one of its three routes. */
export function createCandidateScreen<R extends CandidateRoute>(route: R) {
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
    const list = useRef<FlatList<unknown>>(null);
    const reveal = useReveal(list);
    const headerHeight = useRef(0);
    const results = resultsView(state);
    const failure =
      results.kind === 'failed' ? `${t('problems.search')} ${problemWords(t, results.problem)}` : undefined;
    const records = results.kind === 'records' ? results.records : [];
    const end = deadEnd(state);
    const buttons = showsButtonRow(state) || end !== undefined;

    // A search on its way is the question whose answer is brought into view and announced.
    const wasSearching = useRef(false);
    useEffect(() => {
      if (searching) reveal.arm();
      else if (wasSearching.current && results.kind !== 'none') {
        if (failure !== undefined) announceShown(failure);
        else if (results.kind === 'empty') announceShown(t('candidate.noCandidate'));
        else announce(t('candidate.found', { count: records.length }));
      }
      wasSearching.current = searching;
    }, [searching, failure, results.kind, records.length, reveal, t]);

    const arrived = (layoutHeight: number) => reveal.arrived(headerHeight.current, layoutHeight);
    const renderRow: ListRenderItem<unknown> = ({ item, index }) => {
      const row = <CandidateRow record={item} first={index === 0} last={index === records.length - 1} />;
      return index === 0 ? <View onLayout={(event) => arrived(event.nativeEvent.layout.height)}>{row}</View> : row;
    };

    const form = (
      <View style={styles.form} onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
        <OfflineLine />
        {shownBlocks(state).map((block) => {
          const said = statusWords(
            t,
            listStatus(state, block.list),
            failureWords(block.words),
            t('selector.nothingYet'),
          );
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
          <View style={styles.buttons}>
            {end === undefined ? (
              <Button
                mode="contained"
                style={styles.button}
                labelStyle={styles.buttonLabel}
                disabled={!canSearch(state)}
                onPress={() => dispatch({ kind: 'search' })}
              >
                {t('candidate.search')}
              </Button>
            ) : null}
            <Button
              mode="outlined"
              style={styles.button}
              labelStyle={styles.buttonLabel}
              onPress={() => navigation.goBack()}
            >
              {t('candidate.goBack')}
            </Button>
          </View>
        ) : null}
        {/* Always in the page, so the card of an answer without candidates is said as it appears. */}
        <View
          {...liveRegion}
          onLayout={(event) => {
            if (results.kind === 'empty' || results.kind === 'failed') {
              reveal.arrived(event.nativeEvent.layout.y, event.nativeEvent.layout.height);
            }
          }}
        >
          {results.kind === 'empty' ? <NoCandidate /> : null}
          {failure !== undefined ? (
            <View style={styles.failure}>
              <Text style={styles.failureText}>{failure}</Text>
              <Button mode="contained" onPress={() => dispatch({ kind: 'search' })} style={styles.retry}>
                {t('problems.tryAgain')}
              </Button>
            </View>
          ) : null}
        </View>
        {searching ? (
          <ProgressBar
            indeterminate
            color={colors.primary}
            style={styles.progress}
            accessibilityLabel={t('candidate.searching')}
          />
        ) : null}
      </View>
    );

    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <CommissionHeader form="capitals" />
        <View role="main" style={styles.page}>
          <TitleBar title={t(`candidate.titles.${route}`)} />
          <PageList
            ref={list}
            data={records}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListHeaderComponent={form}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onScroll={reveal.onScroll}
            onLayout={reveal.onLayout}
            scrollEventThrottle={32}
            aria-busy={searching}
          />
        </View>
      </SafeAreaView>
    );
  }
  CandidateLookupScreen.displayName = route;
  return CandidateLookupScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: space.xxl },
  form: { padding: space.lg, paddingBottom: 0 },
  deadEnd: { fontSize: textSize.text, color: colors.ink, marginBottom: space.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xs },
  // Side by side while their words fit; each on its own line once they do not (large text).
  button: { flexGrow: 1, flexBasis: 120, minWidth: 'auto' },
  buttonLabel: { flexShrink: 1 },
  progress: { height: 4, marginTop: space.md, borderRadius: 2 },
  failure: { alignItems: 'center', paddingVertical: space.lg },
  failureText: { fontSize: textSize.text, color: colors.error, textAlign: 'center' },
  retry: { marginTop: space.md },
});
