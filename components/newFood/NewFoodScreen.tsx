import { useMemo, useState, type ReactNode } from 'react';
import { useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import {
  fieldsOf,
  figureTexts,
  FigureAndDayRows,
  NameAndCategoryRows,
  useFoodEntryForm,
} from '@/components/form/FoodEntryRows';
import {
  foodFigures,
  scaleToServing,
  servingSizeProblem,
  type FoodRecord,
} from '@/domain/foodTable';
import { checkFigure, formatShortest, GRAMS_RANGE, isBlank } from '@/domain/format';
import { QUANTITY_HINT, readQuantity, type FoodMeasure } from '@/domain/measures';
import {
  ownFoodMeasures,
  ownFoodPer100,
  ownFoodStartGrams,
  scaleOwnFood,
  type OwnFood,
} from '@/domain/ownFoods';
import { OwnFoodLines } from '@/components/ownFoods/OwnFoodLines';
import { SaveAsOwnFood } from '@/components/ownFoods/SaveAsOwnFood';
import { useOwnFoods } from '@/storage/state/hooks';
import type { FoodSource, StoredFoodEntry } from '@/domain/types';
import { saveEditedFood } from '@/storage/state/diaryEdits';
import { FieldHint } from './FieldHint';
import { MeasureRows } from './MeasureRows';
import { RecentFoods } from './RecentFoods';
import { FoodSearchField, searchShown, SearchViews } from './SearchViews';
import { useFoodSearch } from './useFoodSearch';
import { useMeasureChoice, useServingMeasure, type ServingMeasure } from './useServingMeasure';
import { useStoredFoodFill } from './useStoredFoodFill';

const NO_MEASURES: readonly FoodMeasure[] = [];

/** A record whose serving can be scaled: it carries a calories figure (0 counts). */
function hasCalories(record: FoodRecord | undefined): record is FoodRecord {
  return typeof (record as Partial<FoodRecord> | undefined)?.calories === 'number';
}

/** Own foods listed before anything is typed; a search finds the others. */
const OWN_FOODS_SHOWN = 10;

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
  const ownFoods = useOwnFoods();
  const search = useFoodSearch(ownFoods);
  const { fields, setFields, set, saveButtonPressed } = useFoodEntryForm({
    initial: editing && fieldsOf(editing),
    save: editing && ((food, source) => saveEditedFood(editing.id, food, source)),
  });
  const [servingSize, setServingSize] = useState('');
  const [chosen, setChosen] = useState<FoodRecord | undefined>(undefined);
  // An own food picked, scaled as a table food is when its weight is known.
  const [own, setOwn] = useState<OwnFood | undefined>(undefined);
  const scalesOwn = own !== undefined && ownFoodPer100(own) !== null;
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
  const ownMeasures = useMemo(() => (own ? ownFoodMeasures(own) : NO_MEASURES), [own]);
  const measures = own ? ownMeasures : (chosen && table?.measuresAt(chosen.id)) || NO_MEASURES;
  const scalable = hasCalories(chosen) || scalesOwn;

  // A refused serving leaves the figures as they were; the hint below the row says why.
  const handleServingSizeChange = (text: string) => {
    setServingSize(text);
    if (!chosen && !own) return;
    const scaled = chosen ? scaleToServing(chosen, text) : scaleOwnFood(own!, text);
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
    setOwn(undefined);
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

  // An own food comes in at its serving ("1 serving" when its weight is known) or 100 g.
  const ownSelected = (food: OwnFood) => {
    const grams = ownFoodStartGrams(food);
    setChosen(undefined);
    setOwn(food);
    // Figures given for the grams it comes in at are shown as kept; others are scaled.
    const scaled =
      grams === null || food.servingGrams === null ? null : scaleOwnFood(food, String(grams));
    setFields((previous) => ({
      ...previous,
      foodName: food.name,
      ...(scaled ?? figureTexts(food)),
    }));
    setServingSize(grams === null ? '' : formatShortest(grams));
    if (ownFoodMeasures(food).length > 0) measure.start('0');
    else measure.reset();
    search.reset();
    stored.picked();
  };

  const servingHint = scalable ? servingSizeProblem(servingSize) : null;
  // The figures no longer match a refused serving or quantity, so they are not handed over.
  const refused = scalable && measure.quantityUnreadable ? QUANTITY_HINT : servingHint;
  useEditHeader(() =>
    refused === null ? saveButtonPressed(tableSource(chosen, servingSize, measure)) : showAlert(refused),
  );

  if (searchShown(search)) {
    return <SearchViews search={search} onSelect={foodSelected} onSelectOwn={ownSelected} />;
  }
  const searchField = <FoodSearchField search={search} />;

  return (
    <FormScroll>
      <FormHeading>Basic Information</FormHeading>
      <FormRow>{searchField}</FormRow>
      {!editing && !stored.done && search.query === '' ? (
        <>
          <OwnFoodLines
            foods={(ownFoods ?? []).slice(0, OWN_FOODS_SHOWN)}
            onPick={ownSelected}
            note={
              (ownFoods?.length ?? 0) > OWN_FOODS_SHOWN
                ? 'Search to find your other foods.'
                : undefined
            }
          />
          <RecentFoods
            onPick={(food) => {
              measure.reset();
              setOwn(undefined);
              stored.fill(food);
            }}
          />
        </>
      ) : null}
      <NameAndCategoryRows fields={fields} set={set} />
      {scalable && (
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
      <SaveAsOwnFood
        fields={fields}
        servingGrams={scalable && servingHint === null ? servingSize.trim() : ''}
      />
      {footer}
    </FormScroll>
  );
}
