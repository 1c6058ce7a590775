import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { showAlert } from '../platform/alert';
import { keyboardBehavior } from '../platform/keyboardBehavior';
import { log } from '../platform/log';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { DropdownComponent } from './DropdownComponent';
import { trimWhiteSpace } from './format';
import {
  isSelection,
  type PickerItem,
  type PickerValue,
  requestDistricts,
  requestLocalBodyNames,
  requestLocalBodyTypes,
  requestSearchByEpic,
  requestSearchByName,
  type Selections,
} from './requests';
import type { VoterRecord } from './types';
import { VoterResultCard } from './VoterResultCard';

export type SearchMode = 'name' | 'epic';

/** Alerts of this screen carry a message only. */
const alertTitle = '';

const modes: { mode: SearchMode; label: string }[] = [
  { mode: 'name', label: 'Name Wise' },
  { mode: 'epic', label: 'Epic Wise' },
];

const texts = {
  name: {
    field: 'Full Name',
    missingSelection: 'Please select Local Body Type, District,Local Body Name and Full Name',
    missingText: 'Please enter full name',
  },
  epic: {
    field: 'Epic Number',
    missingSelection: 'Please select Local Body Type, District,Local Body Name and EPIC Number',
    missingText: 'Please enter EPIC number',
  },
} as const;

type Choice = PickerValue | undefined;

// Benchmark builds only (EXPO_PUBLIC_BENCH=1, made by `npm run bench:results`): the address
// `?layout=scrollview` draws the same page as a plain ScrollView holding every card, to compare
// with. In every other build the condition is the constant false and the branch is dropped.
const plainScrollView =
  process.env.EXPO_PUBLIC_BENCH === '1' && /[?&]layout=scrollview(&|$)/.test(globalThis.location?.search ?? '');

const keyOf = (_record: VoterRecord, index: number) => String(index);
const renderCard: ListRenderItem<VoterRecord> = ({ item }) => <VoterResultCard record={item} />;

/**
 * Find a voter in the list of one local body, by full name or by EPIC number. The page is one
 * virtualised list: the form is its header and the result cards are its items, so a long
 * answer scrolls with the page and only what is on screen is drawn.
 */
export function VoterSearchScreen({ navigation }: ScreenProps<'VoterSearch'>) {
  const [mode, setMode] = useState<SearchMode>('name');
  const [localBodyTypes, setLocalBodyTypes] = useState<PickerItem[]>([]);
  const [districts, setDistricts] = useState<PickerItem[]>([]);
  const [localBodyNames, setLocalBodyNames] = useState<PickerItem[]>([]);
  const [localBodyType, setLocalBodyType] = useState<Choice>();
  const [district, setDistrict] = useState<Choice>();
  const [localBodyName, setLocalBodyName] = useState<Choice>();
  const [fullName, setFullName] = useState('');
  const [epic, setEpic] = useState('');
  const [results, setResults] = useState<VoterRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const [searched, setSearched] = useState(false);

  // Each list takes only the answer of its latest request: a change of the pair, or a press
  // of the mode toggle, turns every answer still on its way into one that is dropped.
  const localBodyNamesTurn = useRef(0);
  const resultsTurn = useRef(0);

  // Both lists load once, when the screen first shows, without waiting for each other.
  useEffect(() => {
    const fetchDistricts = () =>
      requestDistricts().then(setDistricts, (error: unknown) => log.error('❌ Failed to fetch districts:', error));
    const fetchLocalBodyTypes = () =>
      requestLocalBodyTypes().then(setLocalBodyTypes, (error: unknown) =>
        log.error('❌ Failed to fetch local body types:', error),
      );
    void fetchDistricts();
    void fetchLocalBodyTypes();
  }, []);

  const fetchLocalBodyNames = (type: Choice, districtValue: Choice) => {
    const turn = ++localBodyNamesTurn.current;
    if (!isSelection(type) || !isSelection(districtValue)) return;
    requestLocalBodyNames(type, districtValue).then(
      (items) => {
        if (turn === localBodyNamesTurn.current) setLocalBodyNames(items);
      },
      (error: unknown) => log.error('❌ Failed to fetch Local Body Names:', error),
    );
  };

  // A new type or district asks for the local body names of the pair; the chosen local body
  // name stays chosen. Choosing the value already held is no change.
  const chooseLocalBodyType = (value: PickerValue) => {
    if (Object.is(value, localBodyType)) return;
    setLocalBodyType(value);
    fetchLocalBodyNames(value, district);
  };
  const chooseDistrict = (value: PickerValue) => {
    if (Object.is(value, district)) return;
    setDistrict(value);
    fetchLocalBodyNames(localBodyType, value);
  };

  const toggleMode = (next: SearchMode) => {
    resultsTurn.current += 1;
    setMode(next);
    setResults([]);
    setEpic('');
    setFullName('');
    setSearched(false);
  };

  const runSearch = async (text: string, request: (selections: Selections, text: string) => Promise<VoterRecord[]>) => {
    const words = texts[mode];
    if (!isSelection(localBodyType) || !isSelection(district) || !isSelection(localBodyName)) {
      showAlert(alertTitle, words.missingSelection);
      return;
    }
    if (trimWhiteSpace(text) === '') {
      showAlert(alertTitle, words.missingText);
      return;
    }
    const turn = ++resultsTurn.current;
    setSearched(true);
    setBusy(true);
    setResults([]);
    try {
      const records = await request({ localBodyType, district, localBodyName }, text);
      if (turn === resultsTurn.current) setResults(records);
    } catch (error) {
      log.error(error);
    } finally {
      setBusy(false);
    }
  };

  const searchByName = () => runSearch(fullName, requestSearchByName);
  const searchByEpic = () => runSearch(epic, requestSearchByEpic);

  const words = texts[mode];
  const header = (
    <View style={styles.form}>
      <Text style={styles.caption}>Search your name by:</Text>
      <View style={styles.toggle} accessibilityRole="tablist">
        {modes.map((entry) => {
          const active = entry.mode === mode;
          return (
            <Pressable
              key={entry.mode}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
              onPress={() => toggleMode(entry.mode)}
              style={({ pressed }) => [styles.segment, active && styles.segmentActive, pressed && styles.pressed]}
            >
              <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <DropdownComponent
        label="Local Body"
        items={localBodyTypes}
        value={localBodyType}
        setValue={chooseLocalBodyType}
      />
      <DropdownComponent label="District" items={districts} value={district} setValue={chooseDistrict} />
      <DropdownComponent
        label="Local Body Name"
        items={localBodyNames}
        value={localBodyName}
        setValue={setLocalBodyName}
      />
      <TextInput
        key={mode}
        mode="outlined"
        label={words.field}
        value={mode === 'name' ? fullName : epic}
        onChangeText={mode === 'name' ? setFullName : setEpic}
        autoCapitalize={mode === 'name' ? 'words' : 'characters'}
        autoCorrect={false}
        style={styles.input}
        accessibilityLabel={words.field}
      />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={mode === 'name' ? searchByName : searchByEpic}
          disabled={busy}
          style={styles.button}
          accessibilityLabel={busy ? 'Searching...' : 'Search'}
        >
          {busy ? 'Searching...' : 'Search'}
        </Button>
        <Button mode="outlined" onPress={() => navigation.goBack()} style={styles.button} accessibilityLabel="Back">
          Back
        </Button>
      </View>
      {busy ? (
        <View style={styles.status} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color="#0057D9" accessibilityLabel="Searching" />
          <Text style={styles.statusText}>Searching, please wait...</Text>
        </View>
      ) : searched && results.length === 0 ? (
        <View style={styles.status} accessibilityLiveRegion="polite">
          <Text style={styles.noData}>No data found.</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CommissionHeader form="mixed" />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        {plainScrollView ? (
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {header}
            {(busy ? [] : results).map((record, index) => (
              <VoterResultCard key={keyOf(record, index)} record={record} />
            ))}
          </ScrollView>
        ) : (
          <FlatList
            style={styles.fill}
            data={busy ? [] : results}
            keyExtractor={keyOf}
            renderItem={renderCard}
            ListHeaderComponent={header}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  form: { padding: 16 },
  caption: { fontSize: 16, fontWeight: 'bold', color: '#1b2a41', marginBottom: 10 },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#0057D9',
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 16,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, backgroundColor: '#fff' },
  segmentActive: { backgroundColor: '#0057D9' },
  pressed: { opacity: 0.8 },
  segmentText: { fontSize: 15, fontWeight: 'bold', color: '#0057D9' },
  segmentTextActive: { color: '#fff' },
  input: { marginBottom: 16, backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  status: { alignItems: 'center', paddingVertical: 20 },
  statusText: { marginTop: 10, fontSize: 15, color: '#1b2a41' },
  noData: { fontSize: 16, fontWeight: 'bold', color: '#b3261e' },
});
