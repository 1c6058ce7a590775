import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { TitleBar } from '../widgets/TitleBar';
import { CandidateResults } from './CandidateResults';
import { CandidateSelector } from './CandidateSelector';
import { canSearch } from './cascade';
import { candidateInstances, type CandidateRoute } from './instances';
import { useCandidateCascade } from './useCandidateCascade';
import { resultsView, shownBlocks, showsButtonRow } from './view';

/** Makes the lookup screen for one of its three routes. */
export function createCandidateScreen<R extends CandidateRoute>(route: R) {
  const instance = candidateInstances[route];

  function CandidateLookupScreen({ navigation }: ScreenProps<R>) {
    const { state, dispatch } = useCandidateCascade(instance);

    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <CommissionHeader form="capitals" />
        <TitleBar title={instance.title} />
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {shownBlocks(state).map((block) => (
            <CandidateSelector
              key={block.selection}
              block={block}
              items={state.lists[block.list]}
              value={state.selected[block.selection]}
              open={state.open[block.selector]}
              loading={state.loading[block.list]}
              onPick={(value) => dispatch({ kind: 'pick', selector: block.selector, value })}
              onSetOpen={(open) => dispatch({ kind: 'setOpen', selector: block.selector, open })}
              onOpened={() => dispatch({ kind: 'opened', selector: block.selector })}
            />
          ))}
          {showsButtonRow(state) ? (
            <View style={styles.buttons}>
              <Button
                mode="contained"
                style={styles.button}
                disabled={!canSearch(state)}
                onPress={() => dispatch({ kind: 'search' })}
              >
                Search
              </Button>
              <Button mode="outlined" style={styles.button} onPress={() => navigation.goBack()}>
                Go Back
              </Button>
            </View>
          ) : null}
          <CandidateResults view={resultsView(state)} />
        </ScrollView>
      </SafeAreaView>
    );
  }
  CandidateLookupScreen.displayName = route;
  return CandidateLookupScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  form: { padding: 16, paddingBottom: 32 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
});
