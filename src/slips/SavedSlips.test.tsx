import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderApp } from '../testing/renderApp';
import type { VoterRecord } from '../voter/types';
import { slipStore } from './index';
import { slipFromRecord } from './slip';
import { maxSlips } from './slipStore';

jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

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

const mockLists: Record<string, unknown> = {
  '/MasterDetails/GetLocalBodyType': [{ LocalBodyName: 'Municipal Corporation', LocalBodyCode: 1 }],
  '/MasterDetails/GetDistrict': [{ Districtname: 'Velmar', Districtcode: 12 }],
  '/MasterDetails/GetSearchLocalBodyName': [{ ElectionName: 'Velmar Municipal Corporation', ElectionID: 'E1' }],
  '/VoterSearch/GetSearchVoterByName': [asha],
};
const mockPost = jest.fn((path: string) => Promise.resolve(mockLists[path] ?? []));
jest.mock('../services', () => ({
  postWithAuth: (path: string) => mockPost(path),
  postWithPanchayatAuth: () => new Promise(() => {}),
}));

const flush = () => act(async () => {});
const kept = () => (jest.requireMock('expo-secure-store') as { kept: Map<string, string> }).kept;

beforeEach(() => {
  jest.useFakeTimers();
  kept().clear();
  mockPost.mockClear();
});
afterEach(() => jest.useRealTimers());

async function pick(label: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
  fireEvent.press(screen.getAllByText(entry).at(-1)!);
  await flush();
}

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
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: [asha] });
    expect(screen.getByText('Voter slip')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR code of the EPIC number KDV1234567')).toBeOnTheScreen();
    // Opening the details stores nothing.
    expect(kept().size).toBe(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save to this phone' })));
    expect(screen.getByText('Saved on this phone.')).toBeOnTheScreen();
    const list = await slipStore.list();
    expect(list.slips.map((saved) => saved.slip)).toEqual([slipFromRecord(asha)]);
    // Only the slip's fields: the age is not kept.
    const stored = [...kept().values()].map((value) => JSON.parse(value) as unknown);
    expect(stored.some((value) => JSON.stringify(value).includes('Age'))).toBe(false);
  });

  it('lists the kept slips from Home, without a request, removes one, and says when there are none', async () => {
    await slipStore.save(slipFromRecord(asha));
    renderApp([{ name: 'Home' }]);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'My saved slips (1)' }));
    await flush();
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();
    expect(screen.getByText('Station Road, Velmar')).toBeOnTheScreen();
    expect(mockPost).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the slip of Asha Rani Kale' })));
    await flush();
    expect(
      screen.getByText('No saved slips yet. Search for a voter, open the result and press Save to this phone.'),
    ).toBeOnTheScreen();
    expect((await slipStore.list()).slips).toEqual([]);
  });

  it(`says so on the eleventh save and keeps the ${maxSlips} it has`, async () => {
    for (let n = 0; n < maxSlips; n += 1) await slipStore.save({ name: `Voter ${n}`, epic: `EPIC${n}` });
    await searchAndOpenAsha();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save to this phone' })));
    expect(screen.getByText('You can keep 10 slips. Remove one to save this slip.')).toBeOnTheScreen();
    const list = await slipStore.list();
    expect(list.slips).toHaveLength(maxSlips);
    expect(list.slips.some((saved) => saved.slip.epic === asha.IDCARD_NO)).toBe(false);
  });

  it('shows the readable slips and says one could not be read', async () => {
    await slipStore.save({ name: 'Kept Voter', epic: 'E1' });
    await slipStore.save({ name: 'Spoilt Voter', epic: 'E2' });
    const spoilt = [...kept().entries()].find(([, value]) => value.includes('Spoilt'))![0];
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
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    const buttons = alert.mock.calls[0]![2]!;
    await act(async () => buttons.find((button) => button.text === 'Remove all')!.onPress!());
    await flush();
    alert.mockRestore();
    expect(screen.queryByText('One saved slip could not be read.')).toBeNull();
    expect(kept().size).toBe(0);
  });
});
