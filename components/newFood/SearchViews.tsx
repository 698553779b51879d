import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/components/theme';
import type { OwnFood } from '@/domain/ownFoods';
import { ResultList } from './ResultList';
import { SearchField } from './SearchField';
import type { FoodSearch } from './useFoodSearch';

/** The search field of a food search, as the form and the results both show it. */
export function FoodSearchField({ search }: { search: FoodSearch }) {
  return (
    <SearchField
      value={search.query}
      onChangeText={search.changeQuery}
      onSubmit={search.submit}
      keepFocusRef={search.keepFocusRef}
    />
  );
}

interface Props {
  search: FoodSearch;
  onSelect(position: number): void;
  onSelectOwn(food: OwnFood): void;
}

/** The search is running or has found something: its views take the place of the form. */
export function searchShown(search: FoodSearch): boolean {
  return (
    search.busy ||
    (search.table !== undefined && (search.results.length > 0 || search.own.length > 0))
  );
}

/**
 * What a food search shows in place of its screen's form (see searchShown): the busy indicator
 * while it runs, then the own foods and table foods it found.
 */
export function SearchViews({ search, onSelect, onSelectOwn }: Props) {
  if (search.busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Searching foods"
        />
      </View>
    );
  }
  if (!search.table) return null;
  return (
    <View style={styles.results}>
      <View style={styles.searchBar}>
        <FoodSearchField search={search} />
      </View>
      <ResultList
        table={search.table}
        results={search.results}
        exactCount={search.exactCount}
        more={search.more}
        searched={search.searched}
        onSelect={onSelect}
        own={search.own}
        onSelectOwn={onSelectOwn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: colors.background },
  results: { flex: 1, backgroundColor: colors.background },
  searchBar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
