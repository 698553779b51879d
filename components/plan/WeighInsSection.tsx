/*
 * Draws the weight section from one read of the weigh-ins. The list and the display unit become a
 * single history, from which the summary lines, the chart and the measured need are derived, so
 * the three agree with each other. The rows below come from a deferred copy of the list and may
 * trail the chart by a render. Title, "Log weight" and the undo bar stand outside the read's
 * status, while figures and rows wait for it to be ready. The measured need has its own read and
 * its own failure text, so trouble there leaves the rest standing.
 */
import { useRouter } from 'expo-router';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii } from '@/components/theme';
import { ActionLine } from '@/components/ui/ActionLine';
import {
  chartData,
  dateLabel,
  formatWeight,
  inUnit,
  weightHistory,
  weightSummary,
  type WeighIn,
  type WeightHistory,
  type WeightUnit,
} from '@/domain/weighIns';
import { formatShortest } from '@/domain/format';
import { measuredNeed } from '@/domain/measuredNeed';
import { ReadFailed } from './ReadFailed';
import { useMeasuredNeedInputs, useWeighIns } from './useWeighIns';
import { WeightChart } from './WeightChart';
import { CARD_PADDING, planCard } from './planCard';
import { CHART_COLORS, weightChartGeometry } from './weightChartGeometry';
import { Card } from '@/components/ui/Card';
import { Button } from '@/components/ui/Button';

/** Weigh-ins listed before "Show all" is pressed. */
const LISTED = 10;
/**
 * The section's style and the first guess at the chart's width both use this. Were they to differ,
 * the guess would miss the card's real width and the chart would be drawn twice.
 */
const SECTION_MARGIN = 16;

/** The weight section of the Plan tab: the chart, its figures in words, and the weigh-ins. */
export function WeighInsSection() {
  const router = useRouter();
  const {
    weighIns,
    unit,
    predictedPerWeek,
    noPrediction,
    today,
    lastDeleted,
    remove,
    undo,
    retry,
  } = useWeighIns();
  // The chart is drawn at once at the width the window leaves it, not a frame later once the
  // card is laid out; the card's own width takes over when it differs.
  const windowWidth = useWindowDimensions().width;
  // The width left for the drawing inside the card, its padding already taken off; null until the
  // card first reports its layout.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  // Both ways to the width round down before subtracting, so a layout that confirms the guess
  // gives the same number and the memo on ChartAtWidth skips the redraw. A window of 390.7 gives
  // 390 − 32 − the card's padding; a card laid out at 358.7 gives 358 − the same padding.
  const width = laidOut ?? Math.floor(windowWidth) - 2 * (SECTION_MARGIN + CARD_PADDING);
  const [showAll, setShowAll] = useState(false);

  // Read once for both: the figures change with the template's rate, the weigh-ins seldom.
  const history = useMemo(() => weightHistory(weighIns.list, unit), [weighIns.list, unit]);
  // The day is a dependency because the summary is taken as of today: a new day needs new lines
  // even when no weigh-in was added.
  const summary = useMemo(
    () => weightSummary(history, today, predictedPerWeek, noPrediction),
    [history, today, predictedPerWeek, noPrediction],
  );
  // May come out null, in which case the card is left out altogether, so its onLayout never runs
  // and the width stays the guess.
  const chart = useMemo(
    () => chartData(history, predictedPerWeek, today),
    [history, predictedPerWeek, today],
  );
  // The rows come in a render of their own after the chart's: drawn with it, they held the
  // chart back by as long as they take, and a list shown in full takes long.
  const rows = useDeferredValue(weighIns.list);
  // The list comes newest first, so the slice keeps the latest ten. The button below counts these
  // same deferred rows, so its number matches what is listed. The button goes away at ten rows or
  // fewer but showAll keeps its value: delete from 11 to 10 while all are shown, undo, and the 11
  // rows come back in full with "Show fewer".
  const listed = showAll ? rows : rows.slice(0, LISTED);

  // Three cases for the read: failed shows the message with a retry, ready shows the content, and
  // anything else shows nothing in its place. The undo bar comes after this choice, so it stays in
  // reach while the list is being read again.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Weight
        </Text>
        <Button
          title="Log weight"
          size="lg"
          onPress={() => router.push('/LogWeightScreen')}
          style={styles.logButton}
        />
      </View>

      {weighIns.status === 'failed' ? (
        <ReadFailed message="Could not read your weigh-ins." onRetry={retry} />
      ) : weighIns.status !== 'ready' ? null : (
        <>
          {chart ? (
            <Card
              style={planCard}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Weight chart of the last 12 weeks: ${chart.dots.length === 1 ? '1 weigh-in' : `${chart.dots.length} weigh-ins`}, the trend and the template's line`}
              testID="weight-chart"
              onLayout={(event) =>
                setLaidOut(Math.floor(event.nativeEvent.layout.width) - 2 * CARD_PADDING)
              }
            >
              {width > 0 ? <ChartAtWidth chart={chart} width={width} /> : null}
              <Legend predicted={chart.predicted !== null} />
            </Card>
          ) : null}
          <View style={styles.figures} testID="weight-figures">
            {summary.lines.map((line) => (
              <Text key={line} style={line === summary.sentence ? styles.sentence : styles.line}>
                {line}
              </Text>
            ))}
          </View>
          {history.points.length > 0 ? (
            <MeasuredNeedCard weights={history} today={today} unit={unit} />
          ) : null}
          {listed.length > 0 ? (
            <Text style={styles.subtitle} accessibilityRole="header">
              Weigh-ins
            </Text>
          ) : null}
          {listed.map((weighIn) => (
            <WeighInRow key={weighIn.date} weighIn={weighIn} unit={unit} onDelete={remove} />
          ))}
          {rows.length > LISTED ? (
            <Button
              title={showAll ? 'Show fewer' : `Show all ${rows.length} weigh-ins`}
              variant="text"
              onPress={() => setShowAll((all) => !all)}
            />
          ) : null}
        </>
      )}

      {lastDeleted ? (
        <ActionLine
          text={`Deleted ${formatWeight(inUnit(lastDeleted, unit), unit)} of ${dateLabel(lastDeleted.date)}`}
          action="Undo"
          actionLabel={`Undo deleting the weigh-in of ${dateLabel(lastDeleted.date)}`}
          onAction={undo}
          style={styles.undoBar}
        />
      ) : null}
    </View>
  );
}

/**
 * The chart, drawn again only when its data or width change: not when the template's history
 * lands, a moment after the weigh-ins.
 */
const ChartAtWidth = memo(function ChartAtWidth({
  chart,
  width,
}: {
  /**
   * Not nullable here: the section tests for a chart before it renders this.
   */
  chart: NonNullable<ReturnType<typeof chartData>>;
  /**
   * Above 0, as the section checks first; a very narrow window could bring the guess to 0 or
   * below.
   */
  width: number;
}) {
  // The geometry is worked out inside the memoized component, so a skipped render saves that work
  // as well as the drawing.
  return <WeightChart geometry={weightChartGeometry(chart, width)} width={width} />;
});

/**
 * The need the scale measures, beside the formula's, and a way to take it. It reads the
 * template's history itself, so that read landing draws only this card; nothing shows until then.
 */
const MeasuredNeedCard = memo(function MeasuredNeedCard({
  weights,
  today,
  unit,
}: {
  /**
   * Has to be the section's memoized history: an object built anew at each render would defeat
   * both this memo and the one around measuredNeed.
   */
  weights: WeightHistory;
  today: string;
  /**
   * Chooses the wording of the note and nothing more; measuredNeed is not given it.
   */
  unit: WeightUnit;
}) {
  const { history, calorie, applyNeed } = useMeasuredNeedInputs();
  // Computed before the status is looked at, because hooks must run in the same order on each
  // render. While the history is still loading the result is thrown away by the return below.
  const need = useMemo(
    () => measuredNeed(weights, history.records, today),
    [weights, history.records, today],
  );
  if (history.status === 'idle' || history.status === 'loading') return null;
  // A failed read comes first: without the template's records, any reason measuredNeed gives would
  // blame the data for what the read did.
  const missing =
    history.status === 'failed'
      ? TEMPLATE_HISTORY_FAILED
      : need.kind === 'missing'
        ? need.reason
        : null;
  // The second test is there for the compiler. It can't tell from the text alone that the need is
  // a measured one, and need.kcal and need.days below depend on that.
  if (missing !== null || need.kind === 'missing') {
    return (
      <View style={styles.figures} testID="measured-need">
        <Text style={styles.line}>{missing}</Text>
      </View>
    );
  }
  // The button compares the stored need itself, not its formatted text, and goes once the two are
  // equal. Pressing it stores need.kcal, which comes back as calorie and so removes the button.
  return (
    <Card style={planCard} testID="measured-need">
      <Text style={styles.sentence}>{`Measured need: ${need.kcal} kcal per day`}</Text>
      <Text
        style={styles.line}
      >{`The calculator's need: ${formatShortest(calorie)} kcal per day`}</Text>
      <Text style={styles.note}>
        {`From what your template held on ${need.days} ${need.days === 1 ? 'day' : 'days'} and how your weigh-ins moved over them. It assumes you ate as planned and that the scale's change is fat, at ${unit === 'lb' ? '3,500 kcal per lb' : '7,700 kcal per kg'}.`}
      </Text>
      {need.kcal !== calorie ? (
        <Button
          title={`Use ${need.kcal} kcal`}
          variant="text"
          accessibilityLabel={`Use ${need.kcal} kcal as your calorie need`}
          onPress={() => void applyNeed(need.kcal)}
        />
      ) : null}
    </Card>
  );
});

/**
 * Declared below the component that uses it, which works because it is read when the card renders,
 * after the module has been evaluated.
 */
const TEMPLATE_HISTORY_FAILED = "Measured need: could not read your template's history.";

/**
 * Takes its colours from the table the chart's marks use, so key and drawing can't drift apart.
 * The "Template" entry appears just when the chart has that line. It is hidden from Android's
 * screen reader because the card's own label already describes the chart.
 */
function Legend({ predicted }: { predicted: boolean }) {
  return (
    <View style={styles.legend} importantForAccessibility="no-hide-descendants">
      <View style={[styles.legendDot, { backgroundColor: CHART_COLORS.dot }]} />
      <Text style={styles.legendText}>Weigh-ins</Text>
      <View style={[styles.legendLine, { backgroundColor: CHART_COLORS.trend }]} />
      <Text style={styles.legendText}>Trend</Text>
      {predicted ? (
        <>
          <View style={[styles.legendDash, { borderColor: CHART_COLORS.predicted }]} />
          <Text style={styles.legendText}>Template</Text>
        </>
      ) : null}
    </View>
  );
}

interface RowProps {
  /**
   * Keeps the unit it was entered in; inUnit converts it for display.
   */
  weighIn: WeighIn;
  unit: WeightUnit;
  /**
   * Gets the whole weigh-in back, not just its date.
   */
  onDelete(weighIn: WeighIn): void;
}

/**
 * The date goes into the button's spoken label because the rows' buttons share the title "Delete"
 * and would otherwise sound alike. The section keys rows by date, which relies on there being one
 * weigh-in per date.
 */
function WeighInRow({ weighIn, unit, onDelete }: RowProps) {
  const date = dateLabel(weighIn.date);
  return (
    <View style={styles.row}>
      <Text style={styles.rowDate}>{date}</Text>
      <Text style={styles.rowWeight}>{formatWeight(inUnit(weighIn, unit), unit)}</Text>
      <Button
        title="Delete"
        variant="text"
        accessibilityLabel={`Delete the weigh-in of ${date}`}
        onPress={() => onDelete(weighIn)}
        style={styles.delete}
        textStyle={styles.deleteText}
      />
    </View>
  );
}

/**
 * The dashed sample in the legend is a box of height 0 whose 2-pixel top border is what shows;
 * giving it a height would leave a gap beneath the dashes. The row's minimum height of 44 keeps
 * "Delete" easy to hit.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: SECTION_MARGIN },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.text },
  logButton: { paddingHorizontal: 14, borderRadius: radii.sm },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  legendLine: { width: 16, height: 3, marginLeft: 12, marginRight: 4 },
  legendDash: {
    width: 16,
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    marginLeft: 12,
    marginRight: 4,
  },
  legendText: { fontSize: fontSizes.sm, color: colors.textMuted },
  figures: { marginBottom: 8 },
  line: { fontSize: fontSizes.base, color: colors.textSoft, lineHeight: 22 },
  sentence: {
    fontSize: fontSizes.lg,
    color: colors.text,
    fontWeight: fontWeights.semibold,
    lineHeight: 22,
    marginTop: 4,
  },
  subtitle: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: 8,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowDate: { flex: 1, fontSize: fontSizes.base, color: colors.textSoft },
  rowWeight: {
    fontSize: fontSizes.base,
    color: colors.text,
    fontWeight: fontWeights.semibold,
    marginRight: 12,
  },
  delete: { paddingHorizontal: 8 },
  deleteText: { color: colors.danger },
  undoBar: { marginTop: 10 },
  note: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 4, lineHeight: 18 },
});
