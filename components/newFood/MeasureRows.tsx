/*
 * Draws the rows for giving a serving in a household measure, holding no state of its own. Values
 * come from the `measure` object and edits go back through its callbacks, where the form turns a
 * chosen measure into grams.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FormRow } from '@/components/form/FormRow';
import { FormTextField } from '@/components/form/FormTextField';
import { PickerRow } from '@/components/form/PickerRow';
import { colors, fontSizes } from '@/components/theme';
import { QUANTITY_HINT } from '@/domain/measures';
import { FieldHint } from './FieldHint';
import type { ServingMeasure } from './useServingMeasure';

/** "Measure" with the quantity of a chosen measure beside it, the measure picker below. */
export function MeasureRows({ measure }: { measure: ServingMeasure }) {
  // With no measure chosen, the first row keeps only its label and the quantity field is not
  // mounted. The hint is the same text the form alerts with when a save is refused over an
  // unreadable quantity.
  return (
    <>
      <FormRow label="Measure">
        {measure.measure && (
          <>
            <Text style={styles.caption}>Quantity</Text>
            <View style={styles.quantity}>
              <FormTextField
                label="Quantity"
                value={measure.quantity}
                onChangeText={measure.changeQuantity}
                keyboardType="decimal-pad"
              />
            </View>
          </>
        )}
      </FormRow>
      <PickerRow
        label="Measure"
        choices={measure.choices}
        selectedValue={measure.choice}
        onValueChange={measure.choose}
        wrapLabel
      />
      {measure.quantityUnreadable && <FieldHint>{QUANTITY_HINT}</FieldHint>}
    </>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: fontSizes.base, color: colors.textFaint, marginRight: 8 },
  quantity: { width: 96, flexDirection: 'row' },
});
