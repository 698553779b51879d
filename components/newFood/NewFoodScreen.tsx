import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import {
  fieldsOf,
  FigureAndDayRows,
  NameAndCategoryRows,
  useFoodEntryForm,
} from '@/components/form/FoodEntryRows';
import { colors } from '@/components/theme';
import {
  foodFigures,
  scaleToServing,
  servingSizeProblem,
  type FoodRecord,
} from '@/domain/foodTable';
import { checkFigure, GRAMS_RANGE, isBlank } from '@/domain/format';
import { QUANTITY_HINT, readQuantity, type FoodMeasure } from '@/domain/measures';
import type { FoodSource, StoredFoodEntry } from '@/domain/types';
import { saveEditedFood } from '@/storage/state/diaryEdits';
import { FieldHint } from './FieldHint';
import { MeasureRows } from './MeasureRows';
import { RecentFoods } from './RecentFoods';
import { ResultList } from './ResultList';
import { SearchField } from './SearchField';
import { useFoodSearch } from './useFoodSearch';
import { useMeasureChoice, useServingMeasure, type ServingMeasure } from './useServingMeasure';
import { useStoredFoodFill } from './useStoredFoodFill';

const NO_MEASURES: readonly FoodMeasure[] = [];

/** A record whose serving can be scaled: it carries a calories figure (0 counts). */
function hasCalories(record: FoodRecord | undefined): record is FoodRecord {
  return typeof (record as Partial<FoodRecord> | undefined)?.calories === 'number';
}

/**
 * The grams a table food's figures were scaled to, and the household measure they were given
 * in, as stored with its row.
 */
function tableSource(
  chosen: FoodRecord | undefined,
  servingSize: string,
  measure: ServingMeasure,
): FoodSource {
  if (!hasCalories(chosen)) return { foodId: null, servingGrams: null };
  const grams = checkFigure(servingSize, 'Serving Size', GRAMS_RANGE);
  const servingGrams = grams.ok && !isBlank(servingSize) ? grams.value : null;
  const quantity = readQuantity(measure.quantity);
  const inMeasure = servingGrams !== null && measure.measure !== undefined && quantity !== null;
  return {
    foodId: chosen.id,
    servingGrams,
    measureName: inMeasure ? measure.measure!.name : null,
    measureQuantity: inMeasure ? quantity : null,
  };
}

interface Props {
  /** The diary row being edited; without one, the screen adds a new food. */
  editing?: StoredFoodEntry;
  /** Drawn below the form (the edit screen's Delete). */
  footer?: ReactNode;
}

/**
 * Adds one food: searched in the table and scaled to a serving, typed by hand, or taken from
 * the recent foods. With `editing`, the same form changes that row instead.
 */
export function NewFoodScreen({ editing, footer }: Props = {}) {
  const search = useFoodSearch();
  const searchFocusRef = useRef(false);
  const { fields, setFields, set, saveButtonPressed } = useFoodEntryForm({
    initial: editing && fieldsOf(editing),
    save: editing && ((food, source) => saveEditedFood(editing.id, food, source)),
  });
  const [servingSize, setServingSize] = useState('');
  const [chosen, setChosen] = useState<FoodRecord | undefined>(undefined);
  // Made before the fill, which chooses a stored row's measure once its food's table has loaded.
  const measureChoice = useMeasureChoice();
  // A food filled in from the diary, not searched: the recent list has done its part.
  const stored = useStoredFoodFill({
    editing,
    setFields,
    setChosen,
    setServingSize,
    restoreMeasure: measureChoice.restore,
  });
  const table = search.table ?? stored.table;
  const measures = (chosen && table?.measuresAt(chosen.id)) || NO_MEASURES;

  // A refused serving leaves the figures as they were; the hint below the row says why.
  const handleServingSizeChange = (text: string) => {
    setServingSize(text);
    if (!chosen) return;
    const scaled = scaleToServing(chosen, text);
    if (scaled) setFields((previous) => ({ ...previous, ...scaled }));
  };
  // A chosen measure hands over its grams as if they had been typed.
  const measure = useServingMeasure(measures, handleServingSizeChange, measureChoice);
  const servingTyped = (text: string) => {
    measure.backToGram();
    handleServingSizeChange(text);
  };

  // A result is picked by its place in the table, so each of two foods of one name is its own.
  const foodSelected = (position: number) => {
    const record = search.table?.recordAt(position);
    if (!record) return;
    const figures = foodFigures(record);
    setChosen(record);
    setFields((previous) => ({
      ...previous,
      foodName: figures.foodName,
      kcal: figures.kcal,
      carbs: figures.carbs,
      protein: figures.protein,
      fat: figures.fat,
    }));
    setServingSize(figures.servingSize);
    measure.reset();
    search.reset();
    stored.picked();
  };

  const servingHint = hasCalories(chosen) ? servingSizeProblem(servingSize) : null;
  // The figures no longer match a refused serving or quantity, so they are not handed over.
  const refused = hasCalories(chosen) && measure.quantityUnreadable ? QUANTITY_HINT : servingHint;
  useEditHeader(() =>
    refused === null ? saveButtonPressed(tableSource(chosen, servingSize, measure)) : showAlert(refused),
  );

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

  const searchField = (
    <SearchField
      value={search.query}
      onChangeText={search.changeQuery}
      onSubmit={search.submit}
      keepFocusRef={searchFocusRef}
    />
  );

  if (search.results.length > 0 && search.table) {
    return (
      <View style={styles.results}>
        <View style={styles.searchBar}>{searchField}</View>
        <ResultList
          table={search.table}
          results={search.results}
          exactCount={search.exactCount}
          more={search.more}
          searched={search.searched}
          onSelect={foodSelected}
        />
      </View>
    );
  }

  return (
    <FormScroll>
      <FormHeading>Basic Information</FormHeading>
      <FormRow>{searchField}</FormRow>
      {!editing && !stored.done && search.query === '' ? (
        <RecentFoods
          onPick={(food) => {
            measure.reset();
            stored.fill(food);
          }}
        />
      ) : null}
      <NameAndCategoryRows fields={fields} set={set} />
      {hasCalories(chosen) && (
        <>
          {measures.length > 0 && <MeasureRows measure={measure} />}
          <FormRow label="Serving Size" unit="gram">
            <FormTextField
              label="Serving Size"
              value={servingSize}
              onChangeText={servingTyped}
              keyboardType="decimal-pad"
            />
          </FormRow>
          {servingHint !== null && <FieldHint>{servingHint}</FieldHint>}
        </>
      )}
      <FigureAndDayRows fields={fields} set={set} />
      {footer}
    </FormScroll>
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
