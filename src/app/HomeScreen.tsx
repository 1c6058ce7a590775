import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommissionHeader } from '../widgets/CommissionHeader';
import type { RouteName, ScreenProps } from './routes';

interface MenuEntry {
  title: string;
  image: ImageSourcePropType;
  color: string;
  route: Extract<RouteName, 'VoterSearch' | 'KnowYourCandidate' | 'FinalContestingCandidate'>;
}

export const menu: readonly MenuEntry[] = [
  {
    title: 'Voter List Search',
    image: require('../../assets/VoterList.png'),
    color: '#00923f',
    route: 'VoterSearch',
  },
  {
    title: 'Know Your Candidate',
    image: require('../../assets/ElectionActivity.png'),
    color: '#f57c00',
    route: 'KnowYourCandidate',
  },
  {
    title: 'Final Contesting Candidate',
    image: require('../../assets/ContestingCandidate.png'),
    color: '#0057D9',
    route: 'FinalContestingCandidate',
  },
];

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CommissionHeader />
      <ScrollView contentContainerStyle={styles.menu} showsVerticalScrollIndicator={false}>
        {menu.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.card, { borderLeftColor: entry.color }, pressed && styles.pressed]}
          >
            <Image
              source={entry.image}
              style={styles.icon}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.title}>{entry.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  menu: { padding: 16, gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    borderLeftWidth: 8,
    paddingVertical: 18,
    paddingHorizontal: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  icon: { width: 48, height: 48, marginRight: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#1b2a41', flexShrink: 1 },
});
