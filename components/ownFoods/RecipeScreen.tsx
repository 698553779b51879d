/*
 * Edits a recipe: a name, a list of weighed ingredients, and optional cooked and serving weights.
 * A food chosen in the search first becomes the pending one, gets its amount in grams or in a
 * household measure, and joins the ingredients only when added. The figures per 100 g are worked
 * out again on each render from the ingredients and the cooked weight. Saving checks the whole
 * form first, then stores a new recipe or replaces the edited one under its id.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { MeasureRows } from '@/components/newFood/MeasureRows';
import { FoodSearchField, searchShown, SearchViews } from '@/components/newFood/SearchViews';
import { useFoodSearch } from '@/components/newFood/useFoodSearch';
import { useServingMeasure } from '@/components/newFood/useServingMeasure';
import { colors, fontSizes, fontWeights, spacing } from '@/components/theme';
import { Button } from '@/components/ui/Button';
import {
  checkFigure,
  formatOneDecimal,
  formatShortest,
  GRAMS_RANGE,
  isBlank,
} from '@/domain/format';
import { FOOD_NAME_TOO_LONG, foodNameProblem } from '@/domain/foodEntryForm';
import { measureLabel, type FoodMeasure } from '@/domain/measures';
import {
  ingredientFigures,
  ingredientGrams,
  ownFoodMeasures,
  ownFoodPer100,
  recipeFood,
  recipePer100,
  tableFoodPer100,
  type OwnFood,
  type RecipeIngredient,
} from '@/domain/ownFoods';
import type { MacroTotals } from '@/domain/types';
import { useAppDispatch, useOwnFoods } from '@/storage/state/hooks';
import { saveEditedOwnFood, saveOwnFood } from '@/storage/state/ownFoods';
import { NO_SUCH_OWN_FOOD, Waiting } from './OwnFoodScreen';
import { readServingWeight, WEIGHT_HINT } from './SaveAsOwnFood';

export const RECIPE_MESSAGES = {
  name: 'Give the recipe a name',
  noIngredients: 'Add at least one ingredient',
  cooked: 'Cooked weight must be a number above 0 and at most 100,000 g',
  grams: 'Amount must be a number of grams above 0 and at most 100,000 g',
  noWeight: 'This food has no weight to measure it by. Give it a serving weight in My foods first.',
} as const;

/**
 * One shared array, so the memoised list in RecipeForm is not rebuilt on each render while the own
 * foods are still being read.
 */
const NO_FOODS: readonly OwnFood[] = [];

/** The recipe the address names, or a new one. */
export function RecipeScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const foods = useOwnFoods();
  // A new recipe can be started before the own foods are read; they join the search when they
  // arrive. An existing recipe has to wait for the list, since it is found there.
  if (id === undefined) return <RecipeForm foods={foods ?? NO_FOODS} />;
  if (foods === undefined) return <Waiting />;
  const recipe = foods.find((known) => String(known.id) === id);
  return recipe ? (
    <RecipeForm key={recipe.id} recipe={recipe} foods={foods} />
  ) : (
    <Waiting message={NO_SUCH_OWN_FOOD} />
  );
}

/** A food picked for the recipe, waiting for its amount. */
interface Pending {
  name: string;
  /**
   * Copied into the ingredient when it is added, so the ingredient carries its own figures.
   */
  per100: MacroTotals;
  measures: readonly FoodMeasure[];
  /**
   * pickTable sets foodId and pickOwn sets ownFoodId; each leaves the other null, so the pair
   * tells where the food came from.
   */
  foodId: number | null;
  ownFoodId: number | null;
}

/**
 * Shared for the same reason as NO_FOODS: useServingMeasure memoises its choices by this array.
 */
const NO_MEASURES: readonly FoodMeasure[] = [];

const figuresLine = (f: MacroTotals) =>
  `${formatOneDecimal(f.kcal)} kcal, carbs ${formatOneDecimal(f.carbs)} g, protein ${formatOneDecimal(f.protein)} g, fat ${formatOneDecimal(f.fat)} g`;

function RecipeForm({ recipe, foods }: { recipe?: OwnFood; foods: readonly OwnFood[] }) {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  // An own food is an ingredient by weight; the recipe being made is not one of its own.
  const recipeId = recipe?.id;
  // Foods for which ownFoodPer100 gives null cannot be counted by grams, so they are not offered
  // in the search.
  const weighable = useMemo(
    () => foods.filter((food) => food.id !== recipeId && ownFoodPer100(food) !== null),
    [foods, recipeId],
  );
  const search = useFoodSearch(weighable);
  const [name, setName] = useState(recipe?.name ?? '');
  const [ingredients, setIngredients] = useState<RecipeIngredient[]>(recipe?.ingredients ?? []);
  // The loose comparison covers both a new recipe (undefined) and a stored one without a cooked
  // weight (null); either leaves the field blank.
  const [cooked, setCooked] = useState(
    recipe?.cookedGrams == null ? '' : formatShortest(recipe.cookedGrams),
  );
  const [serving, setServing] = useState(
    recipe?.servingGrams == null ? '' : formatShortest(recipe.servingGrams),
  );
  const [pending, setPending] = useState<Pending | null>(null);
  const [grams, setGrams] = useState('');
  // Choosing a measure or changing its quantity writes the weight into the Amount field through
  // setGrams. Grams are therefore the one amount that addPending reads, however it was given.
  const measure = useServingMeasure(pending?.measures ?? NO_MEASURES, setGrams);

  const rawGrams = ingredientGrams(ingredients);
  // A blank field means that nothing was lost in cooking. With 500 g of ingredients, blank gives
  // 500 and "400" gives 400; a text that checkedGrams refuses gives null, which hides the figures
  // per 100 g and blocks saving.
  const cookedGrams = isBlank(cooked) ? rawGrams : checkedGrams(cooked);

  useEditHeader(() => {
    // Must run before recipeFood, because the two ! marks below rest on it: a null cooked weight
    // and an undefined serving weight have been turned away by then.
    const problem = recipeProblem(name, ingredients, cookedGrams, serving);
    if (problem) {
      showAlert(problem);
      return;
    }
    const food = recipeFood(name.trim(), ingredients, cookedGrams!, readServingWeight(serving)!);
    void saveAndClose(async () => {
      if (!recipe) {
        const saved = await dispatch(saveOwnFood(food));
        return saved.ok ? { ok: true } : saved;
      }
      // recipeFood builds the recipe from the form alone, so the id has to be added for the store
      // to know which one to replace.
      return dispatch(saveEditedOwnFood({ ...food, id: recipe.id }));
    });
  });

  // Makes the food pending with a first amount of 100 g. A food already pending is replaced
  // without being added.
  const pick = (next: Pending) => {
    setPending(next);
    setGrams('100');
    // Without the reset, a position chosen for the last food would pick an unrelated measure of
    // this one. A food with no measures needs none: the old position finds nothing, and
    // useServingMeasure falls back to grams.
    if (next.measures.length > 0) measure.reset();
    search.reset();
  };
  // Does nothing while the table is not there, or when the record has no figures per 100 g.
  const pickTable = (position: number) => {
    const record = search.table?.recordAt(position);
    const per100 = record && tableFoodPer100(record);
    if (!record || !per100) return;
    const measures = search.table?.measuresAt(position) ?? NO_MEASURES;
    pick({ name: record.name, per100, measures, foodId: record.id, ownFoodId: null });
  };
  const pickOwn = (food: OwnFood) => {
    const per100 = ownFoodPer100(food);
    // The search list already leaves such foods out; the check also assures the compiler that
    // per100 is not null below.
    if (!per100) {
      showAlert(RECIPE_MESSAGES.noWeight);
      return;
    }
    pick({
      name: food.name,
      per100,
      measures: ownFoodMeasures(food),
      foodId: null,
      ownFoodId: food.id,
    });
  };
  const addPending = () => {
    if (!pending) return;
    const amount = checkedGrams(grams);
    // An unreadable quantity hands no new weight over, so the Amount field still holds the last
    // one. With a 30 g measure, quantity 2 writes 60; changing it to "x" leaves 60 standing, which
    // would pass on its own.
    if (amount === null || measure.quantityUnreadable) {
      showAlert(RECIPE_MESSAGES.grams);
      return;
    }
    const chosen = measure.measure;
    // Text for the ingredient line, such as "2 x" and the measure's label; null when the amount
    // was given in grams. The weight is stored apart from it.
    const label = chosen ? `${measure.quantity.trim()} x ${measureLabel(chosen)}` : null;
    // The figures go in per 100 g, not scaled to the amount; ingredientFigures gets them together
    // with the grams.
    setIngredients((list) => [
      ...list,
      {
        name: pending.name,
        grams: amount,
        ...pending.per100,
        foodId: pending.foodId,
        ownFoodId: pending.ownFoodId,
        measure: label,
      },
    ]);
    setPending(null);
    // Puts the picker back to grams and quantity 1, so nothing of this food's measure carries over
    // to the next.
    measure.reset();
  };

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. The form's state lives in this component, so the name, ingredients and weights survive
  // while the search takes its place.
  if (searchShown(search)) {
    return <SearchViews search={search} onSelect={pickTable} onSelectOwn={pickOwn} />;
  }
  const searchField = <FoodSearchField search={search} />;

  // A cooked weight of null or 0 and an empty ingredient list both give null, so no figures are
  // worked out from a weight of nothing.
  const per100 =
    cookedGrams && ingredients.length > 0 ? recipePer100(ingredients, cookedGrams) : null;
  return (
    <FormScroll>
      <FormHeading>{recipe ? 'Recipe' : 'New recipe'}</FormHeading>
      <FormRow label="Recipe name">
        <FormTextField label="Recipe name" value={name} onChangeText={setName} />
      </FormRow>
      <Text style={styles.section} accessibilityRole="header">
        Ingredients
      </Text>
      {ingredients.length === 0 && (
        <Text style={styles.note}>None yet: search for a food to add.</Text>
      )}
      {ingredients.map((ingredient, at) => (
        <View key={`${at}-${ingredient.name}`} style={styles.ingredient}>
          <View style={styles.ingredientText}>
            <Text style={styles.name}>{ingredient.name}</Text>
            <Text style={styles.note}>
              {ingredient.measure ? `${ingredient.measure}, ` : ''}
              {formatShortest(ingredient.grams)} g:{' '}
              {formatOneDecimal(ingredientFigures(ingredient).kcal)} kcal
            </Text>
          </View>
          <Button
            title="Remove"
            variant="text"
            accessibilityLabel={`Remove ${ingredient.name}`}
            onPress={() => setIngredients((list) => list.filter((_, i) => i !== at))}
          />
        </View>
      ))}
      <FormRow>{searchField}</FormRow>
      {pending && (
        <View style={styles.pending}>
          <Text style={styles.name}>{pending.name}</Text>
          {pending.measures.length > 0 && <MeasureRows measure={measure} />}
          <FormRow label="Amount" unit="gram">
            <FormTextField
              label="Amount"
              value={grams}
              onChangeText={(text) => {
                // Typing grams by hand drops the measure. Otherwise the ingredient could be added
                // as "2 x" a measure beside a weight that no longer matches it.
                measure.backToGram();
                setGrams(text);
              }}
              keyboardType="decimal-pad"
            />
          </FormRow>
          <View style={styles.buttons}>
            <Button title="Cancel" variant="text" onPress={() => setPending(null)} />
            <Button title="Add ingredient" onPress={addPending} />
          </View>
        </View>
      )}
      <FormRow label="Cooked weight" unit="gram">
        <FormTextField
          label="Cooked weight"
          value={cooked}
          onChangeText={setCooked}
          keyboardType="decimal-pad"
          placeholder={rawGrams > 0 ? formatShortest(rawGrams) : 'the sum'}
        />
      </FormRow>
      <FormRow label="Serving weight" unit="gram">
        <FormTextField
          label="Serving weight"
          value={serving}
          onChangeText={setServing}
          keyboardType="decimal-pad"
          placeholder="optional"
        />
      </FormRow>
      {per100 && (
        <Text style={styles.summary} accessibilityLabel={`Per 100 g: ${figuresLine(per100)}`}>
          Per 100 g: {figuresLine(per100)}
        </Text>
      )}
      {recipe && (
        <Text style={styles.note}>
          Foods already in the diary keep the figures they were added with.
        </Text>
      )}
    </FormScroll>
  );
}

/** Grams above 0 and within range, or null. */
function checkedGrams(text: string): number | null {
  // Zero is refused here as well as whatever checkFigure turns down, so callers need to test only
  // for null.
  const checked = checkFigure(text, 'Grams', GRAMS_RANGE);
  return checked.ok && checked.value > 0 ? checked.value : null;
}

/**
 * Returns the first problem found, in the order of the form. The ingredients come before the
 * cooked weight: with an empty list and a blank field, the user should hear about the missing
 * ingredients, not about a weight.
 */
function recipeProblem(
  name: string,
  ingredients: readonly RecipeIngredient[],
  cookedGrams: number | null,
  serving: string,
): string | null {
  const nameProblem = foodNameProblem(name);
  if (nameProblem === 'empty') return RECIPE_MESSAGES.name;
  if (nameProblem === 'tooLong') return FOOD_NAME_TOO_LONG;
  if (ingredients.length === 0) return RECIPE_MESSAGES.noIngredients;
  if (cookedGrams === null || cookedGrams <= 0) return RECIPE_MESSAGES.cooked;
  // Only undefined counts as a problem; a null serving weight passes, as the field is optional.
  if (readServingWeight(serving) === undefined) return WEIGHT_HINT;
  return null;
}

const styles = StyleSheet.create({
  section: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    // On the screen's background, not a surface: the fainter grey would not read.
    color: colors.textSecondary,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  ingredient: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  ingredientText: { flex: 1, paddingVertical: spacing.sm },
  name: { fontSize: fontSizes.base, color: colors.textSoft },
  note: { fontSize: fontSizes.md, color: colors.textSecondary, marginHorizontal: spacing.lg },
  pending: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  summary: {
    fontSize: fontSizes.base,
    color: colors.textSoft,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
});
