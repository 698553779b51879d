import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Button } from '@/components/ui/Button';
import type { MealCategory } from '@/domain/types';

/** "Save meal" on a dashboard meal's header: keeps the meal's foods to add again later. */
export function SaveMealButton({ meal }: { meal: MealCategory }) {
  const router = useRouter();
  return (
    <Button
      title="Save meal"
      // Outlined: it sits on the dashboard's grey, where the link colour falls short of 4.5:1.
      variant="secondary"
      accessibilityLabel={`Save meal: ${meal}`}
      onPress={() => router.push({ pathname: '/SaveMealScreen', params: { meal } })}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 4 },
});
