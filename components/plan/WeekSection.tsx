/*
 * Draws the week's figures on the Plan tab as three cards: a bar chart, a table of macros and the
 * totals. useWeek supplies a view that is being read, has failed or holds a summary, and
 * WeekSection picks a spinner, a retry or WeekFigures to match. The summary flows down unchanged,
 * and the cards mostly lay out and word what it already holds. The one way out is a press on a
 * chart column, which selects that weekday and goes to the root screen.
 */
import { CARB_LEVEL_RULES, isCarbDayLevel } from '@/domain/carbLevels';
import { useRouter } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  carbLevelColor,
  carbLevelColors,
  colors,
  fontSizes,
  fontWeights,
  macroColors,
} from '@/components/theme';
import { capitalizeWords, formatOneDecimal } from '@/domain/format';
import { calorieFigures } from '@/domain/targets';
import type { MacroKind } from '@/domain/types';
import {
  KCAL_PER_KG,
  KCAL_PER_LB,
  barNumber,
  columnLabel,
  kcalText,
  noRateText,
  rateText,
  shortDayName,
  standInText,
  weightLaterText,
  type WeekDay,
  type WeekSummary,
} from '@/domain/week';
import { useAppDispatch } from '@/storage/state/hooks';
import { selectWeekday } from '@/storage/state/persistence';
import { ReadFailed } from './ReadFailed';
import { useWeek } from './useWeek';
import { planCard } from './planCard';
import { Card } from '@/components/ui/Card';

/**
 * Used both as the plot's style height and as the full height in heightOf. The two must agree, or
 * the bars and lines would no longer fit the plot.
 */
const PLOT_HEIGHT = 140;
/**
 * These are keys into both CARB_LEVEL_RULES and carbLevelColors, so the spelling has to match
 * there. The order matters too: the legend's swatches and the words in SHADING_TEXT correspond by
 * position.
 */
const SHADED_LEVELS = ['high', 'modarete', 'low'] as const;
/** The bars' shade is the level the plan gives the day, not the carbs eaten. */
const SHADING_TEXT = `Eaten kcal, shaded by the day's planned carb level (${SHADED_LEVELS.map(
  (level) => CARB_LEVEL_RULES[level].short,
).join(', ')})`;
/**
 * A level outside the known set is cut to its first four characters, which keeps the text short
 * enough for a narrow column.
 */
const levelShort = (level: string) =>
  isCarbDayLevel(level) ? CARB_LEVEL_RULES[level].short : capitalizeWords(level.slice(0, 4));

/** "This week" on the Plan tab: the template's week as a chart, its totals and where it leads. */
export function WeekSection() {
  // Once reading and failed are ruled out, the view carries a summary and a current flag, so the
  // last branch can use both without further checks.
  const { view, retry } = useWeek();
  return (
    <View style={styles.section} testID="week-section">
      <Text style={styles.title} accessibilityRole="header">
        This week
      </Text>
      {view.kind === 'reading' ? (
        <ActivityIndicator style={styles.reading} accessibilityLabel="Reading this week's foods" />
      ) : view.kind === 'failed' ? (
        <ReadFailed message={"Could not read this week's foods."} onRetry={retry} />
      ) : (
        <WeekFigures summary={view.summary} current={view.current} />
      )}
    </View>
  );
}

// Memoised: the section draws again as its read starts, lands and the tab gains focus, and the
// figures, the bulk of it, need drawing only when they change.
const WeekFigures = memo(function WeekFigures({
  summary,
  current,
}: {
  summary: WeekSummary;
  /**
   * When false, the earlier figures stay on screen, dimmed and marked as updating, so the section
   * does not collapse to a spinner during a new read. Since memo compares props by reference, it
   * saves work only while the same summary object is passed in.
   */
  current: boolean;
}) {
  return (
    <View
      accessibilityState={{ busy: !current }}
      style={current ? undefined : styles.stale}
      testID="week-figures"
    >
      {current ? null : (
        <Text style={styles.updating} accessibilityLiveRegion="polite">
          Updating…
        </Text>
      )}
      <WeekChart summary={summary} />
      <MacroTable days={summary.days} />
      <WeekTotals summary={summary} />
    </View>
  );
});

function WeekChart({ summary }: { summary: WeekSummary }) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  // A figure of 0 draws no line in the plot, though the legend still lists it.
  const { maintain, loseWeight } = calorieFigures(summary.calorie);
  // The tallest of the bars and the Maintain line sets the scale, with 8% of headroom. With
  // Maintain at 2000 and a top day of 2500 the scale is 2700, so that bar is about 130 of the 140
  // px and the line sits at about 104. The 1 keeps a week without food or target from dividing by
  // zero.
  const scale = Math.max(1, maintain, ...summary.days.map((day) => day.eaten.sumCalorie)) * 1.08;
  // Clamped to the plot because the lose weight figure takes no part in the scale and could
  // otherwise land outside it.
  const heightOf = (kcal: number) =>
    Math.max(0, Math.min(PLOT_HEIGHT, (kcal / scale) * PLOT_HEIGHT));

  // The column's position is passed on as the weekday's index, so summary.days must keep the order
  // that selectWeekday counts in. Navigation does not wait for the dispatch to finish.
  const open = (index: number) => {
    void dispatch(selectWeekday(index));
    router.navigate('/');
  };

  // Inside a plot the marks follow the bar, so they are painted over it, and both are measured
  // from the bottom edge with the same heightOf. The day's name and level sit outside the
  // pressable, so a press on them does not open the day.
  return (
    <Card style={planCard}>
      <View style={styles.chart}>
        {summary.days.map((day, index) => (
          <View key={day.weekday} style={styles.column}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={columnLabel(day)}
              onPress={() => open(index)}
              style={({ pressed }) => [styles.columnButton, pressed && styles.pressed]}
            >
              <View style={styles.plot}>
                <View
                  style={[
                    styles.bar,
                    {
                      height: heightOf(day.eaten.sumCalorie),
                      backgroundColor: carbLevelColor(day.level),
                    },
                  ]}
                />
                {maintain > 0 ? (
                  <View
                    style={[styles.mark, styles.maintainMark, { bottom: heightOf(maintain) }]}
                  />
                ) : null}
                {loseWeight > 0 ? (
                  <View style={[styles.mark, styles.loseMark, { bottom: heightOf(loseWeight) }]} />
                ) : null}
              </View>
              <Text style={styles.barNumber}>{barNumber(day.eaten.sumCalorie)}</Text>
            </Pressable>
            {/* The column's name already says these; a name must hold what its button shows. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.dayName}>{shortDayName(day.weekday)}</Text>
              <Text style={styles.level}>{levelShort(day.level)}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <LegendItem
          swatch={
            <View style={styles.swatches}>
              {SHADED_LEVELS.map((level) => (
                <View
                  key={level}
                  style={[styles.swatch, { backgroundColor: carbLevelColors[level] }]}
                />
              ))}
            </View>
          }
          text={SHADING_TEXT}
        />
        <LegendItem
          swatch={<View style={[styles.line, { backgroundColor: colors.maintainLine }]} />}
          text={`Maintain ${kcalText(maintain)} kcal`}
        />
        <LegendItem
          swatch={<View style={[styles.line, { backgroundColor: colors.loseLine }]} />}
          text={`Lose weight ${kcalText(loseWeight)} kcal`}
        />
      </View>
    </Card>
  );
}

/**
 * The swatch is passed in as an element, so the same row serves the group of shaded squares and
 * the single coloured lines. The text may shrink, which lets long wording wrap beside its swatch.
 */
function LegendItem({ swatch, text }: { swatch: ReactNode; text: string }) {
  return (
    <View style={styles.legendItem}>
      {swatch}
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * Ties together the two names a macro goes by: kind indexes the targets and the colours, eaten
 * indexes the day's sums. The order here sets the header, the cells and the spoken label at once,
 * so the columns cannot drift apart.
 */
const MACROS: readonly {
  kind: MacroKind;
  label: string;
  eaten: 'sumCarbs' | 'sumProtein' | 'sumFat';
}[] = [
  { kind: 'carbs', label: 'Carbs', eaten: 'sumCarbs' },
  { kind: 'protein', label: 'Protein', eaten: 'sumProtein' },
  { kind: 'fat', label: 'Fat', eaten: 'sumFat' },
];

/**
 * Per day and macro: eaten against that day's target, overrides included, in grams; a figure
 * over its target in bold. Texts only: bars for 21 cells would double what the tab draws.
 */
function MacroTable({ days }: { days: WeekDay[] }) {
  // The header is hidden from screen readers because each row is read as one element whose label
  // already names the macros and the unit, as in "carbs 50 of 60 g".
  return (
    <Card style={planCard}>
      <View
        style={styles.tableRow}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={styles.tableDay}>g</Text>
        {MACROS.map((macro) => (
          <Text key={macro.kind} style={[styles.tableHead, { color: macroColors[macro.kind] }]}>
            {macro.label}
          </Text>
        ))}
      </View>
      {days.map((day) => (
        <View
          key={day.weekday}
          style={styles.tableRow}
          accessible
          role="group"
          accessibilityLabel={`${capitalizeWords(day.weekday)}: ${MACROS.map(
            (macro) =>
              `${macro.label.toLowerCase()} ${formatOneDecimal(day.eaten[macro.eaten])} of ${formatOneDecimal(day.targets[macro.kind])} g`,
          ).join(', ')}`}
        >
          <Text style={styles.tableDay}>{shortDayName(day.weekday)}</Text>
          {MACROS.map((macro) => {
            const eaten = day.eaten[macro.eaten];
            const target = day.targets[macro.kind];
            // The raw numbers are compared, not the texts, so 50.04 g against a target of 50 g is
            // bold even though one decimal hardly shows the difference. Meeting the target exactly
            // is not over.
            return (
              <Text
                key={macro.kind}
                style={[
                  styles.tableCell,
                  { color: macroColors[macro.kind] },
                  eaten > target && styles.over,
                ]}
              >
                {`${formatOneDecimal(eaten)} / ${formatOneDecimal(target)}`}
              </Text>
            );
          })}
        </View>
      ))}
    </Card>
  );
}

/** "7,700": not toLocaleString, whose first call sets up the number formatter in ~10 ms. */
const groupThousands = (whole: number) => String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
/**
 * Built once when the module loads, as the constants do not change. The pattern puts a comma
 * wherever the digits that remain form whole groups of three, but not before the first digit:
 * 100000 becomes 100,000, and 999 stays as it is.
 */
const PER_KG_TEXT = `${groupThousands(KCAL_PER_KG)} kcal per kg`;
const PER_LB_TEXT = `${groupThousands(KCAL_PER_LB)} kcal per lb`;

function WeekTotals({ summary }: { summary: WeekSummary }) {
  const later = weightLaterText(summary);
  const standIn = standInText(summary);
  // Anything other than 'lb' is worded per kg, so kilograms are the default.
  const perUnit = summary.unit === 'lb' ? PER_LB_TEXT : PER_KG_TEXT;
  // The average is shown only when at least one day is planned. The rate then decides the rest:
  // with one, the estimate and its caveat appear, and without one a single note from noRateText
  // takes their place.
  return (
    <Card style={planCard}>
      <Text style={styles.totalLine}>
        {`Week: ${kcalText(summary.eaten)} kcal eaten of ${kcalText(summary.maintain)} kcal (7 × Maintain)`}
      </Text>
      {summary.planned.length > 0 ? (
        <Text style={styles.totalLine}>
          {`Average: ${kcalText(summary.averagePerDay)} kcal per planned day`}
        </Text>
      ) : null}
      {standIn ? <Text style={styles.totalLine}>{`${standIn}.`}</Text> : null}
      {summary.rate ? (
        <>
          <Text style={styles.rate}>{rateText(summary.rate)}</Text>
          {later ? <Text style={styles.totalLine}>{later}</Text> : null}
          <Text style={styles.note}>
            {`An estimate from your weekly template: what every week eaten as planned here would do, at ${perUnit}. Real weight also moves with water, activity and days off the plan.`}
          </Text>
        </>
      ) : (
        <Text style={styles.note}>{noRateText(summary)}</Text>
      )}
    </Card>
  );
}

/**
 * The marks run from edge to edge of their column and the columns have no gap, so seven short
 * pieces read as one line across the chart. In the table, the fixed width of tableDay and the
 * equal flex and padding of tableHead and tableCell keep the figures under their headings, since
 * each row is laid out on its own.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: 16 },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: 8,
  },
  reading: { marginVertical: 24 },
  stale: { opacity: 0.45 },
  updating: { fontSize: fontSizes.md, color: colors.textMuted, marginBottom: 4 },
  chart: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  columnButton: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 4, borderRadius: 6 },
  pressed: { backgroundColor: colors.levelPressed },
  plot: {
    height: PLOT_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bar: { width: '56%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  mark: { position: 'absolute', left: 0, right: 0, height: 2 },
  maintainMark: { backgroundColor: colors.maintainLine },
  loseMark: { backgroundColor: colors.loseLine },
  barNumber: {
    fontSize: fontSizes.xxs,
    fontWeight: fontWeights.semibold,
    color: colors.text,
    marginTop: 4,
  },
  dayName: {
    fontSize: fontSizes.xs,
    color: colors.textSecondary,
    marginTop: 1,
    textAlign: 'center',
  },
  // The bars' paler colours are too faint for small text: the word carries the level here.
  level: {
    fontSize: fontSizes.xxs,
    fontWeight: fontWeights.bold,
    marginTop: 1,
    color: colors.levelText,
    textAlign: 'center',
  },
  legend: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' },
  // A long item wraps its words within the card instead of running off it.
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 12,
    marginBottom: 4,
    maxWidth: '100%',
  },
  swatches: { flexDirection: 'row', marginRight: 3 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 2 },
  line: { width: 14, height: 2, marginRight: 5 },
  legendText: { fontSize: fontSizes.xs, color: colors.textSecondary, flexShrink: 1 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  tableDay: { width: 34, fontSize: fontSizes.xs, color: colors.textSecondary },
  tableHead: {
    flex: 1,
    fontSize: fontSizes.xs,
    fontWeight: fontWeights.bold,
    paddingHorizontal: 3,
  },
  tableCell: { flex: 1, paddingHorizontal: 3, fontSize: fontSizes.xs },
  over: { fontWeight: fontWeights.bold },
  totalLine: { fontSize: fontSizes.base, color: colors.textSoft, lineHeight: 22 },
  rate: {
    fontSize: fontSizes.display,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: 6,
  },
  note: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 6, lineHeight: 18 },
});
