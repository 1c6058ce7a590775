import { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { isChosen, listStatus } from '../forms/engine';
import { useForm } from '../forms/useForm';
import { type ListWords, problemWords, statusWords } from '../forms/words';
import { useTranslation } from '../i18n/useTranslation';
import { OfflineLine } from '../offline/OfflineLine';
import { announce, announceShown, liveRegion } from '../platform/announce';
import { holdFocus } from '../platform/arrivalFocus';
import type { VoterRecord } from '../records/voterRecord';
import type { Problem } from '../services/problems';
import { colors, space, textSize } from '../theme/tokens';
import { BusyIndicator } from '../widgets/BusyIndicator';
import { ButtonRow } from '../widgets/ButtonRow';
import { PageList } from '../widgets/PageList';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Selector } from '../widgets/Selector';
import { Tabs } from '../widgets/Tabs';
import { TextField } from '../widgets/TextField';
import { useReveal } from '../widgets/useReveal';
import { useStillScroll } from '../widgets/useStillScroll';
import { type SelectionName, voterForm, type VoterSearchState } from './form';
import { type SearchMode, voterRunner } from './requests';
import { VoterResultCard } from './VoterResultCard';

const keyOf = (_record: VoterRecord, index: number) => String(index);

const fieldKeys = { name: 'voter.fullName', epic: 'voter.epicNumber' } as const satisfies Record<SearchMode, string>;

/** The three selectors, top to bottom: the caption of each, and the list it offers. */
const selectors = [
  { selection: 'localBodyType', label: 'voter.localBody', words: 'localBodyType' },
  { selection: 'district', label: 'voter.district', words: 'district' },
  { selection: 'localBodyName', label: 'voter.localBodyName', words: 'localBodyName' },
] as const satisfies readonly { selection: SelectionName; label: string; words: ListWords }[];

/** The records of the search's answer; none while there is none. */
function resultsOf(state: VoterSearchState): VoterRecord[] {
  return state.search.outcome.kind === 'answered' ? state.search.outcome.value : [];
}

type Status = { kind: 'busy' } | { kind: 'noData' } | { kind: 'failed'; problem: Problem } | { kind: 'none' };

/**
 * What shows under the buttons when no result card does. "No data found." only for an answer
 * that is an empty list: a failure says what went wrong, never that the voter is not there.
 */
function statusOf(state: VoterSearchState): Status {
  const { outcome } = state.search;
  if (state.search.busy) return { kind: 'busy' };
  if (outcome.kind === 'failed') return { kind: 'failed', problem: outcome.problem };
  return outcome.kind === 'answered' && outcome.value.length === 0 ? { kind: 'noData' } : { kind: 'none' };
}

/**
 * Find a voter in the list of one local body, by full name or by EPIC number. The page is one
 * virtualised list: the form is its header and the result cards are its items, so a long
 * answer scrolls with the page and only what is on screen is drawn.
 */
export function VoterSearchScreen({ navigation }: ScreenProps<'VoterSearch'>) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const { state, dispatch } = useForm(voterForm, voterRunner);
  const { mode, lists, selected } = state;
  const busy = state.search.busy;
  const results = resultsOf(state);
  const searched = state.search.outcome.kind !== 'none';
  const list = useRef<FlatList<VoterRecord>>(null);
  const reveal = useReveal(useStillScroll(list));
  const headerHeight = useRef(0);
  const formView = useRef<View>(null);
  const buttons = useRef<View>(null);
  const giveFocusBack = useRef<() => void>(undefined);
  const status = statusOf(state);
  const failure = status.kind === 'failed' ? `${t('problems.search')} ${problemWords(t, status.problem)}` : undefined;

  // A search that starts is the question whose answer is brought into view and announced;
  // the focus stays on "Search", which is disabled only while the search runs.
  const wasBusy = useRef(false);
  useEffect(() => {
    if (busy) reveal.arm();
    else if (wasBusy.current) {
      giveFocusBack.current?.();
      giveFocusBack.current = undefined;
    }
    if (!busy && wasBusy.current && searched) {
      if (failure !== undefined) announceShown(failure);
      else if (results.length > 0) announce(t('voter.found', { count: results.length }));
      else announceShown(t('voter.noData'));
    }
    wasBusy.current = busy;
  }, [busy, failure, reveal, results, searched, t]);

  const search = () => {
    if (!busy) giveFocusBack.current = holdFocus(formView.current, buttons.current);
    dispatch({ kind: 'search' });
  };
  const pairChosen = isChosen(selected.localBodyType) && isChosen(selected.district);

  // One record to the details screen, in memory only: it never goes into an address.
  const openDetails = useCallback(
    (record: VoterRecord) => navigation.navigate('VoterDetailsScreen', { data: [record] }),
    [navigation],
  );
  const renderCard: ListRenderItem<VoterRecord> = ({ item, index }) =>
    index === 0 ? (
      <View onLayout={(event) => reveal.arrived(headerHeight.current, event.nativeEvent.layout.height)}>
        <VoterResultCard record={item} onOpen={openDetails} />
      </View>
    ) : (
      <VoterResultCard record={item} onOpen={openDetails} />
    );

  const form = (
    <View style={styles.form} ref={formView}>
      <OfflineLine />
      <Text style={styles.caption}>{t('voter.caption')}</Text>
      <Tabs
        tabs={[
          { key: 'name', label: t('voter.nameWise') },
          { key: 'epic', label: t('voter.epicWise') },
        ]}
        active={mode}
        onActivate={(next) => dispatch({ kind: 'setMode', mode: next })}
      />
      <View style={styles.selectors}>
        {selectors.map(({ selection, label, words }) => {
          const caption = t(label);
          const value = selected[selection];
          const from = voterForm.selections[selection].from;
          const empty =
            selection === 'localBodyName' && !pairChosen ? 'voter.chooseTypeAndDistrictFirst' : 'selector.nothingYet';
          const said = statusWords(t, listStatus(state, from), words, t(empty));
          return (
            <Selector
              key={selection}
              caption={caption}
              name={caption}
              placeholder={t('selector.placeholder', { label: caption })}
              items={lists[from].items}
              value={value}
              // While its list is asked for again the choice stays, and shows its label.
              fallbackLabel={state.labels[selection]}
              onPick={(next) => dispatch({ kind: 'pick', sheet: selection, value: next })}
              open={state.open === selection}
              onOpen={() => dispatch({ kind: 'open', sheet: selection })}
              onClose={() => dispatch({ kind: 'close', sheet: selection })}
              listHeight={Math.round(height * 0.5)}
              loading={lists[from].loading}
              emptyText={said.emptyText}
              problem={said.problem}
              onRetry={() => dispatch({ kind: 'retry', list: from })}
            />
          );
        })}
      </View>
      <TextField
        // One field per mode: the other mode's field is not shown, and comes back empty.
        key={mode}
        label={t(fieldKeys[mode])}
        value={state.texts[mode]}
        onChangeText={(text) => dispatch({ kind: 'type', text })}
        onSubmitEditing={search}
        returnKeyType="search"
        autoCapitalize={mode === 'name' ? 'words' : 'characters'}
        autoCorrect={false}
        style={styles.input}
      />
      <ButtonRow>
        <View ref={buttons}>
          <Button
            mode="contained"
            onPress={search}
            disabled={busy}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={busy ? t('voter.searching') : t('voter.search')}
          >
            {busy ? t('voter.searching') : t('voter.search')}
          </Button>
        </View>
        <Button
          mode="outlined"
          onPress={() => navigation.goBack()}
          labelStyle={styles.buttonLabel}
          accessibilityLabel={t('voter.back')}
        >
          {t('voter.back')}
        </Button>
      </ButtonRow>
      {/* Always in the page, so what appears in it is said as it appears. */}
      <View
        {...liveRegion}
        onLayout={(event) => {
          if (status.kind === 'noData' || status.kind === 'failed') {
            reveal.arrived(event.nativeEvent.layout.y, event.nativeEvent.layout.height);
          }
        }}
      >
        {status.kind === 'busy' ? (
          <View style={styles.status}>
            <BusyIndicator size="large" label={t('voter.pleaseWait')} />
            <Text style={styles.statusText}>{t('voter.pleaseWait')}</Text>
          </View>
        ) : status.kind === 'noData' ? (
          <View style={styles.status}>
            <Text style={styles.noData}>{t('voter.noData')}</Text>
          </View>
        ) : failure !== undefined ? (
          <View style={styles.status}>
            <Text style={styles.failure}>{failure}</Text>
            <Button mode="contained" onPress={search} style={styles.retry} accessibilityLabel={t('problems.tryAgain')}>
              {t('problems.tryAgain')}
            </Button>
          </View>
        ) : null}
      </View>
    </View>
  );

  return (
    <ScreenFrame header="mixed" heading={{ kind: 'hidden', title: t('home.voterSearch') }} scroll="none" keyboard>
      {(bars) => (
        <PageList
          ref={list}
          style={styles.fill}
          data={busy ? [] : results}
          keyExtractor={keyOf}
          renderItem={renderCard}
          initialNumToRender={cardsPerScreen}
          maxToRenderPerBatch={cardsPerScreen}
          ListHeaderComponent={
            <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
              {bars}
              {form}
            </View>
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          onScroll={reveal.onScroll}
          onLayout={reveal.onLayout}
          scrollEventThrottle={32}
          aria-busy={busy}
        />
      )}
    </ScreenFrame>
  );
}

// A card is a third of a phone's screen or more: four fill the first screenful. The list's
// default of ten at once made one main-thread task of 60 ms and more on a long answer.
const cardsPerScreen = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: space.xl },
  form: { padding: space.lg },
  caption: { fontSize: textSize.text, fontWeight: 'bold', color: colors.ink, marginBottom: space.sm + 2 },
  selectors: { marginTop: space.lg },
  input: { marginBottom: space.lg },
  buttonLabel: { flexShrink: 1 },
  status: { alignItems: 'center', paddingVertical: space.lg + 4 },
  statusText: { marginTop: space.sm + 2, fontSize: textSize.label, color: colors.ink },
  noData: { fontSize: textSize.text, fontWeight: 'bold', color: colors.error },
  failure: { fontSize: textSize.text, color: colors.error, textAlign: 'center' },
  retry: { marginTop: space.md },
});
