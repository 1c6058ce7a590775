import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Linking } from 'react-native';

import * as connection from '../offline/network';
import type { VoterRecord } from '../records/voterRecord';
import { renderApp } from '../testing/renderApp';
import { slipStore } from './index';
import { mapsUrl } from './maps';
import { type Slip, slipFromRecord } from './slip';
import { maxSlips } from './slipStore';
import { undoMs } from './UndoBar';

// Jest lifts this call above the imports, so the factory loads the scripted network itself instead
// of using an imported name.
jest.mock('../offline/network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);
/**
 * The scripted network has this extra switch, which the real module's type does not know, hence
 * the cast through unknown.
 */
const { mockSetOnline: setOnline } = connection as unknown as { mockSetOnline: (online: boolean) => void };

jest.mock('expo-secure-store', () => {
  // The map is also a member of the mocked module, so tests can count, read and damage the raw
  // records that slipStore writes.
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

/**
 * Two details matter to later checks: the age, which a slip must not keep, and `Room 2` in the
 * booth's name, which the maps search leaves out.
 */
const asha: VoterRecord = {
  VoterName: 'Asha Rani Kale',
  IDCARD_NO: 'KDV1234567',
  Age: 34,
  WardNo: 7,
  PART_NO: 12,
  SLNOINPART: 45,
  boothNumber: '12A',
  BoothName: 'Zilla Parishad School, Room 2',
  BoothAddress: 'Station Road, Velmar',
  LocalBody: 'Velmar Municipal Corporation',
};

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names begin with
 * `mock`, so the prefix here and on the next constant must stay.
 */
const mockLists: Record<string, unknown> = {
  '/MasterDetails/GetLocalBodyType': [{ LocalBodyName: 'Municipal Corporation', LocalBodyCode: 1 }],
  '/MasterDetails/GetDistrict': [{ Districtname: 'Velmar', Districtcode: 12 }],
  '/MasterDetails/GetSearchLocalBodyName': [{ ElectionName: 'Velmar Municipal Corporation', ElectionID: 'E1' }],
  '/VoterSearch/GetSearchVoterByName': [asha],
};
/**
 * A path without an entry answers with an empty list, not a failure.
 */
const mockPost = jest.fn((path: string) => Promise.resolve(mockLists[path] ?? []));
jest.mock('../services', () => ({
  // The arrow function looks mockPost up at call time. Handing mockPost over directly could read
  // it before it is initialised, because the factory is lifted above its declaration.
  postWithAuth: (path: string) => mockPost(path),
  // This promise never settles, so calls to the second service neither answer nor fail during a
  // test.
  postWithPanchayatAuth: () => new Promise(() => {}),
}));

/**
 * Awaiting an empty async act lets resolved promises and the state updates they cause finish,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});
const kept = () => (jest.requireMock('expo-secure-store') as { kept: Map<string, string> }).kept;

const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const opened = jest.spyOn(Linking, 'openURL');
const alert = jest.spyOn(Alert, 'alert');

beforeEach(() => {
  // Months count from zero, so 11 is December and the day is 25 December 2026, the date the slips
  // made in these tests must carry.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 30) });
  kept().clear();
  mockPost.mockClear();
  said.mockClear();
  opened.mockReset().mockResolvedValue(true);
  alert.mockReset();
});
afterEach(() => {
  // The connection state lives in the mocked module and would otherwise stay offline for the tests
  // after one that switched it off.
  setOnline(true);
  jest.useRealTimers();
});

async function pick(label: string, entry: string) {
  // The colon in the pattern matters: `Local Body: ` does not match the button whose name starts
  // with `Local Body Name: `.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
  // The same text can show more than once on the screen, and the last match is the one pressed.
  fireEvent.press(screen.getAllByText(entry).at(-1)!);
  await flush();
}

/**
 * The picks go from the type of local body to the district to the body's name, each followed by a
 * flush so that lists still loading can arrive before the next one. It returns the rendered app so
 * that a test can read its routes.
 */
async function searchAndOpenAsha() {
  const app = renderApp([{ name: 'Home' }, { name: 'VoterSearch' }]);
  await flush();
  await pick('Local Body', 'Municipal Corporation');
  await pick('District', 'Velmar');
  await pick('Local Body Name', 'Velmar Municipal Corporation');
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /^Asha Rani Kale/ }));
  await flush();
  return app;
}

describe('voter slips', () => {
  it('opens a result’s details with that one record, and keeps its slip only when asked', async () => {
    const { navigation, routeNames } = await searchAndOpenAsha();
    expect(routeNames()).toEqual(['Home', 'VoterSearch', 'VoterDetailsScreen']);
    // The details screen gets an array even for a single voter.
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: [asha] });
    expect(screen.getByText('Voter slip')).toBeOnTheScreen();
    expect(screen.getByText('Made on 25 December 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR code of the EPIC number KDV1234567')).toBeOnTheScreen();
    // Opening the details stores nothing.
    expect(kept().size).toBe(0);

    // The press is wrapped in an async act because the button changes only after the write to the
    // store has finished.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save to this phone, the slip of Asha Rani Kale' })),
    );
    // The button itself now says the slip is kept, and the outcome shows beside it.
    expect(screen.getByRole('button', { name: 'Saved, the slip of Asha Rani Kale' })).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Save to this phone/ })).toBeNull();
    expect(screen.getByText('Saved on this phone.')).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith('Saved the slip of Asha Rani Kale on this phone.');
    const list = await slipStore.list();
    // The whole slip is compared, so an extra or a lost field fails here as well as a wrong day.
    expect(list.slips.map((saved) => saved.slip)).toEqual([{ ...slipFromRecord(asha), made: '2026-12-25' }]);
    // Only the slip's fields: the age is not kept.
    const stored = [...kept().values()].map((value) => JSON.parse(value) as unknown);
    expect(stored.some((value) => JSON.stringify(value).includes('Age'))).toBe(false);

    // A second press keeps one slip, and says nothing new.
    said.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Saved, / })));
    expect((await slipStore.list()).slips).toHaveLength(1);
    expect(said).not.toHaveBeenCalled();
  });

  it('names every control of a slip with whose it is, and makes its QR code one image', async () => {
    await slipStore.save(slipFromRecord(asha));
    // This slip has no booth name, local body or number in the roll, yet it must offer the same
    // four controls as a full one.
    await slipStore.save({ name: 'Santosh Gore', epic: 'KDV7654321', boothAddress: 'Market Yard' });
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    for (const name of ['Asha Rani Kale', 'Santosh Gore']) {
      for (const control of [
        `Share the slip of ${name}`,
        `Print the slip of ${name}`,
        `Open in maps the booth of ${name}`,
        `Remove the slip of ${name}`,
      ])
        expect(screen.getByRole('button', { name: control })).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('img', { name: /^QR code of the EPIC number / })).toHaveLength(2);
    // The slips' names come under the screen's title, one level down.
    expect(screen.getAllByRole('header').map((heading) => heading.props['aria-level'])).toEqual([1, 2, 2]);
  });

  it('searches maps for the building, its address, the local body and the state, and says offline that maps need a connection', async () => {
    await slipStore.save(slipFromRecord(asha));
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    const maps = screen.getByRole('button', { name: 'Open in maps the booth of Asha Rani Kale' });
    await act(async () => fireEvent.press(maps));
    // From `Zilla Parishad School, Room 2` only the building is searched for; then come the
    // booth's address, the local body and the state.
    expect(opened).toHaveBeenCalledWith(
      mapsUrl('Zilla Parishad School, Station Road, Velmar, Velmar Municipal Corporation, Dravonia'),
    );

    // The first press has already opened a map, so its call is cleared before checking that the
    // offline press opens none.
    opened.mockClear();
    act(() => setOnline(false));
    await act(async () => fireEvent.press(maps));
    expect(opened).not.toHaveBeenCalled();
    const offline = 'Maps need a connection. The booth’s address is on the slip.';
    expect(screen.getByText(offline)).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith(offline);
  });

  it('lists the kept slips from Home, without a request, removes one with Undo for a few seconds, and restores it exactly', async () => {
    const santosh: Slip = {
      name: 'Santosh Gore',
      epic: 'KDV7654321',
      localBody: 'Amapur Gram Panchayat',
      made: '2026-11-02',
    };
    await slipStore.save(santosh);
    await slipStore.save(slipFromRecord(asha));
    renderApp([{ name: 'Home' }]);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'My saved slips (2)' }));
    await flush();
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();
    expect(screen.getByText('Station Road, Velmar')).toBeOnTheScreen();
    // The list comes from the phone's own store, so it must show without a call to the voter
    // service.
    expect(mockPost).not.toHaveBeenCalled();

    // No question: the slip goes at once, and Undo is offered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the slip of Santosh Gore' })));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Santosh Gore')).toBeNull();
    expect((await slipStore.list()).slips.map((saved) => saved.slip.name)).toEqual(['Asha Rani Kale']);
    expect(screen.getByText('The slip of Santosh Gore was removed.')).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith('The slip of Santosh Gore was removed.');

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Undo removing the slip of Santosh Gore' })),
    );
    await flush();
    expect(said).toHaveBeenCalledWith('The slip of Santosh Gore is back.');
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    const back = (await slipStore.list()).slips.map((saved) => saved.slip);
    expect(back).toHaveLength(2);
    // The restored slip must keep 2 November as its day. Saving it as a new slip dated by the
    // clock would give 25 December. Its position is left to the next test.
    expect(back).toContainEqual(santosh);
    expect(screen.getByText('Santosh Gore')).toBeOnTheScreen();

    // Undo lasts a few seconds; after them the removal stays.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the slip of Asha Rani Kale' })));
    await flush();
    // The two steps stop 100 ms before the limit and then 100 ms past it, so the bar is checked on
    // both sides of undoMs.
    act(() => jest.advanceTimersByTime(undoMs - 100));
    expect(screen.getByTestId('undo-bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect((await slipStore.list()).slips.map((saved) => saved.slip)).toEqual([santosh]);
  });

  it('puts an undone slip back at its place, on the screen and in the store, with its day and all it had', async () => {
    // The index makes each slip distinct: for Santosh Gore n is 1, which gives `Lane 1, Velmar`
    // and 2 November 2026, the texts looked for after the undo.
    const voters: Slip[] = ['Asha Rani Kale', 'Santosh Gore', 'Meera Joshi'].map((name, n) => ({
      name,
      epic: `KDV000000${n}`,
      boothName: `Ward School ${n}`,
      boothAddress: `Lane ${n}, Velmar`,
      made: `2026-11-0${n + 1}`,
    }));
    // Saved one after another, not together, so that the order in the store is known.
    for (const voter of voters) await slipStore.save(voter);
    const before = await slipStore.list();
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    // The first header is the screen's title, so it is cut off and the slips' names remain, read
    // afresh from the screen at each call.
    const shown = () =>
      screen
        .getAllByRole('header')
        .slice(1)
        .map((heading) => heading.props.children as string);
    expect(shown()).toEqual(voters.map((voter) => voter.name));

    // The middle slip is the one removed, because an undo that put it back at either end would
    // then show as a wrong order.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the slip of Santosh Gore' })));
    await flush();
    expect(shown()).toEqual(['Asha Rani Kale', 'Meera Joshi']);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Undo removing the slip of Santosh Gore' })),
    );
    await flush();
    expect(shown()).toEqual(voters.map((voter) => voter.name));
    expect(screen.getByText('Made on 2 November 2026')).toBeOnTheScreen();
    expect(screen.getByText('Lane 1, Velmar')).toBeOnTheScreen();
    // The store holds what it held: the same slips under the same ids, in the same order.
    await expect(slipStore.list()).resolves.toEqual(before);
  });

  it('says when there are none, with a way to the voter search and Back', async () => {
    const { routeNames } = renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    expect(screen.getByRole('header', { name: 'No saved slips yet' })).toBeOnTheScreen();
    expect(screen.getByText('Search for a voter, open the result and press Save to this phone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Search for a voter' }));
    await flush();
    expect(routeNames()).toEqual(['Home', 'SavedSlips', 'VoterSearch']);
    // Each Back leaves one screen: first the voter search, then the saved slips, down to Home.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(routeNames()).toEqual(['Home']);
  });

  it('asks before removing every slip, Cancel being the safe choice', async () => {
    await slipStore.save(slipFromRecord(asha));
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    // The third argument of Alert.alert is its list of buttons. No dialog is answered here; the
    // test plays the user by calling a button's onPress itself.
    const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove all', 'destructive'],
    ]);
    // Index 1 is Remove all, as the check just above has established.
    await act(async () => buttons[1]?.onPress?.());
    await flush();
    expect((await slipStore.list()).slips).toEqual([]);
    expect(said).toHaveBeenCalledWith('Every saved slip was removed.');
    expect(screen.getByRole('header', { name: 'No saved slips yet' })).toBeOnTheScreen();
  });

  it(`says so on the eleventh save and keeps the ${maxSlips} it has`, async () => {
    // Fills the store to its limit with slips that all differ in EPIC number, so the save from the
    // details screen is the one too many.
    for (let n = 0; n < maxSlips; n += 1) await slipStore.save({ name: `Voter ${n}`, epic: `EPIC${n}` });
    await searchAndOpenAsha();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Save to this phone/ })));
    // The expected sentence has the number 10 written out, so it must be kept in step with
    // maxSlips.
    expect(screen.getByText('You can keep 10 slips. Remove one to save this slip.')).toBeOnTheScreen();
    // Not kept: the button still offers to save.
    expect(screen.getByRole('button', { name: /^Save to this phone/ })).toBeOnTheScreen();
    const list = await slipStore.list();
    expect(list.slips).toHaveLength(maxSlips);
    // The count alone would also hold if an old slip had been dropped to make room for the new
    // one.
    expect(list.slips.some((saved) => saved.slip.epic === asha.IDCARD_NO)).toBe(false);
  });

  it('shows the readable slips and says one could not be read', async () => {
    await slipStore.save({ name: 'Kept Voter', epic: 'E1' });
    await slipStore.save({ name: 'Spoilt Voter', epic: 'E2' });
    // The record's key is chosen by slipStore, so it is found through the name in its text.
    const spoilt = [...kept().entries()].find(([, value]) => value.includes('Spoilt'))![0];
    // The text breaks off after the colon, so it is no longer valid JSON, while its key is still
    // present.
    kept().set(spoilt, '{"name": ');
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    expect(screen.getByText('Kept Voter')).toBeOnTheScreen();
    expect(screen.getByText('One saved slip could not be read.')).toBeOnTheScreen();
  });
});

describe('saved slips that all cannot be read', () => {
  it('offer Remove all, which clears them and their notice', async () => {
    await slipStore.removeAll();
    await slipStore.save({ name: 'Spoilt Voter', epic: 'E2' });
    const spoilt = [...kept().entries()].find(([, value]) => value.includes('Spoilt'))![0];
    kept().set(spoilt, '{"name": ');
    renderApp([{ name: 'Home' }, { name: 'SavedSlips' }]);
    await flush();
    expect(screen.getByText('One saved slip could not be read.')).toBeOnTheScreen();
    // Spying on a method that is already spied on gives back the same mock, so the first recorded
    // call is this test's own only because beforeEach has reset it.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    const buttons = alert.mock.calls[0]![2]!;
    await act(async () => buttons.find((button) => button.text === 'Remove all')!.onPress!());
    await flush();
    alert.mockRestore();
    expect(screen.queryByText('One saved slip could not be read.')).toBeNull();
    // Nothing at all may stay behind in the secure store, neither the unreadable record nor
    // anything slipStore keeps beside it.
    expect(kept().size).toBe(0);
  });
});
