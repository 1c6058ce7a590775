import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The light orange band that carries a screen's title; a second line is optional. */
export function TitleBar({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.title}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The darkest orange that still reads as light orange while white bold 19 px text on it
  // keeps the 3:1 contrast that large text needs.
  bar: { backgroundColor: '#d96c00', paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 19, textAlign: 'center' },
});
