/*
 * Draws the search results as one scrolling list: own foods, then exact table matches, then close
 * ones. Table matches arrive as positions, are looked up in the table on each render, and are
 * split by a count rather than by a flag on each record. Headings and duplicate labels are worked
 * out from the whole list before any card is drawn. A press hands back a number for a table food
 * but the food itself for an own one, so the two have separate callbacks.
 */
import { FontAwesome5 } from '@/components/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { labelOutsideWeb } from '@/components/webAria';
import { colors, fontSizes, fontWeights, macroColors } from '@/components/theme';
import type { FoodIndex, FoodRecord } from '@/domain/foodTable';
import { resultLines, sameNameLabels } from './resultLines';
import { cardStyle } from '@/components/ui/Card';
import { OwnFoodLines } from '@/components/ownFoods/OwnFoodLines';
import type { OwnFood } from '@/domain/ownFoods';

interface Props {
  /**
   * Must be the table the positions in `results` were found in, since they are looked up here
   * without a check.
   */
  table: FoodIndex;
  /** Table positions, exact matches first. */
  results: readonly number[];
  /**
   * How many leading entries of `results` are exact; the rest are drawn as close matches.
   */
  exactCount: number;
  more: boolean;
  /** The query the results are for. */
  searched: string;
  /**
   * Gets the pressed record's id, which the form looks up again with `recordAt`, so ids and table
   * positions have to agree.
   */
  onSelect(position: number): void;
  /** Matching own foods, listed first under "My foods". */
  own?: readonly OwnFood[];
  onSelectOwn?(food: OwnFood): void;
}

/**
 * One card per match, in order; a card shows its record's values as the table stores them.
 * Close matches follow the exact ones under a line of their own.
 */
export function ResultList({
  table,
  results,
  exactCount,
  more,
  searched,
  onSelect,
  own = [],
  onSelectOwn = () => undefined,
}: Props) {
  // Keeps the order of `results`, so an index here means the same food in `records`, `sameName`
  // and `results`.
  const records = results.map((position) => table.recordAt(position));
  const lines = resultLines({ exactCount, total: results.length, more, query: searched });
  const sameName = sameNameLabels(records);
  // `at` counts through the whole list, not one slice. With five results and an `exactCount` of 2,
  // the first close match is index 0 of its slice but needs label 2, hence the added `exactCount`
  // below.
  const card = (record: FoodRecord, at: number) => (
    <ResultCard
      key={record.id}
      record={record}
      sameName={sameName[at]}
      onPress={() => onSelect(record.id)}
    />
  );
  // Taps are "handled" so that pressing a card while the keyboard is up selects it at once instead
  // of only closing the keyboard. The "Food table" line appears only when both kinds of food are
  // listed, as it has nothing to separate otherwise.
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <OwnFoodLines foods={own} onPick={onSelectOwn} />
      {own.length > 0 && records.length > 0 && <Text style={styles.note}>Food table</Text>}
      {records.slice(0, exactCount).map((record, at) => card(record, at))}
      {lines.close !== null && <Text style={styles.note}>{lines.close}</Text>}
      {records.slice(exactCount).map((record, at) => card(record, exactCount + at))}
      {lines.more !== null && <Text style={styles.note}>{lines.more}</Text>}
    </ScrollView>
  );
}

/**
 * One pressable card for a table record. The spoken name and the visible columns are built from
 * the same `figures` list, so a figure added there reaches both.
 */
function ResultCard({
  record,
  sameName,
  onPress,
}: {
  record: FoodRecord;
  /** "1 of 2 named alike": set where another listed food has the same name. */
  sameName: string | undefined;
  onPress(): void;
}) {
  // Values are passed on unscaled, as they belong to the serving size shown beside them. Calories
  // have no colour of their own and keep the default text colour.
  const figures = [
    { caption: 'Cals', value: record.calories },
    { caption: 'Carbs', value: record.carbohydrate, color: macroColors.carbs },
    { caption: 'Protein', value: record.protein, color: macroColors.protein },
    { caption: 'Fat', value: record.total_fat, color: macroColors.fat },
  ];
  // Named by all it shows, in the order shown, so the spoken name matches the card.
  const name = [
    record.name,
    record.serving_size,
    ...figures.map(({ caption, value }) => `${caption} ${value}`),
    ...(sameName ? [sameName] : []),
  ].join(', ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={labelOutsideWeb(name)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The whole name on a line of its own: long names are the rule in the table. */}
      <Text style={styles.name}>{record.name}</Text>
      <View style={styles.figures}>
        <View style={styles.left}>
          <View style={styles.serving}>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <FontAwesome5 name="coins" size={12} color={colors.coin} />
            </View>
            <Text style={styles.servingText}>{record.serving_size}</Text>
          </View>
        </View>
        {figures.map((figure) => (
          <Figure key={figure.caption} {...figure} />
        ))}
      </View>
      {sameName !== undefined && <Text style={styles.sameName}>{sameName}</Text>}
    </Pressable>
  );
}

/**
 * One narrow column, caption over value. Its width is fixed in the styles, so the figures line up
 * from card to card while the serving text takes the remaining room.
 */
function Figure({
  caption,
  value,
  color,
}: {
  caption: string;
  /**
   * Text or number, turned into a string when drawn, so a 0 shows as "0".
   */
  value: string | number;
  color?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, color !== undefined && { color }]}>{String(value)}</Text>
    </View>
  );
}

/**
 * Order matters in `card`: `borderRadius` follows the spread `cardStyle` and so wins over any
 * radius in it. In `content`, `paddingBottom` overrides the vertical padding at the lower end,
 * leaving 6 above and 32 below.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 6, paddingBottom: 32 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    ...cardStyle,
    borderRadius: 12,
  },
  pressed: { backgroundColor: colors.pressed },
  left: { flex: 1, paddingRight: 6 },
  name: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.text,
    paddingRight: 6,
  },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  serving: { flexDirection: 'row', alignItems: 'center' },
  servingText: { fontSize: fontSizes.xs, color: colors.textMuted, marginLeft: 5 },
  sameName: { fontSize: fontSizes.xs, color: colors.warmText, marginTop: 3 },
  note: {
    fontSize: fontSizes.md,
    color: colors.textSecondary,
    marginHorizontal: 14,
    marginTop: 10,
    marginBottom: 4,
  },
  figure: { width: 50, alignItems: 'center' },
  caption: { fontSize: fontSizes.xxs, color: colors.textFaint },
  value: {
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    color: colors.textSoft,
    marginTop: 2,
  },
});
