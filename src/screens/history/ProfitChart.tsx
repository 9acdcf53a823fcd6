// The profit bars, drawn with plain views; a tap on a bar shows its tooltip.
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../../ui/AppText';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { formatUsd } from '../amounts';
import {
  CHART_MARGIN,
  TOOLTIP_MIN_WIDTH,
  chartBars,
  chartGeometry,
  labelStep,
  selectBar,
  tooltipLeft,
  type ChartBar,
  type Selection,
} from './chartModel';
import type { ChartDay } from './historyModel';

export const CHART_HEIGHT = 180;
const LABEL_WIDTH = 32;
const GROUP_LABEL_WIDTH = 44;
// Opaque, so the arrow's overlap with the box does not show.
const TOOLTIP_FILL = '#111827';

export interface ProfitChartProps {
  /**
   * Oldest first: the chart scrolls to its end to show the newest days and counts its labels back
   * from there.
   */
  days: ChartDay[];
  selection: Selection | null;
  onSelect(selection: Selection): void;
}

function barColour(total: number, selected: boolean): string {
  if (selected) return COLORS.gradientEnd;
  return total > 0 ? COLORS.primary : COLORS.error;
}

/**
 * Gains rise from a zero line and losses hang below it, on one scale. The chart fits the card's
 * width: days too many to tap one by one are grouped into weeks or months.
 */
export const ProfitChart = memo(function ProfitChart({
  days,
  selection,
  onSelect,
}: ProfitChartProps) {
  const [width, setWidth] = useState(0);
  const height = CHART_HEIGHT;
  const bars = useMemo(() => chartBars(days, width), [days, width]);
  const count = bars.length;
  const geometry = useMemo(
    () =>
      chartGeometry(
        bars.map((b) => b.total),
        width,
        height,
      ),
    [bars, width, height],
  );
  // A group's label ("12/28~") is wider than a day's.
  const labelWidth = bars[0]?.label.endsWith('~') ? GROUP_LABEL_WIDTH : LABEL_WIDTH;
  const step = labelStep(geometry.boxes[0]?.width ?? 0, labelWidth);
  const selected = selection && selection.index < count ? selection : null;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} testID="profit-chart">
      <View style={[styles.drawing, { height }]}>
        <View
          testID="chart-zero-line"
          style={[styles.zero, { top: geometry.zeroY, left: CHART_MARGIN, right: CHART_MARGIN }]}
        />
        {bars.map((bar, i) => {
          const box = geometry.boxes[i];
          const chosen = selected?.index === i;
          return (
            <Pressable
              key={bar.first}
              accessibilityRole="button"
              accessibilityLabel={`${bar.spoken} 수익 ${formatUsd(bar.total)}`}
              {...controlState({ selected: chosen })}
              onPress={() => onSelect(selectBar(i, geometry))}
              // The whole column takes the tap, so a short bar is as easy to hit as a tall one.
              style={[styles.column, { left: box.left, width: box.width }]}
            >
              <View
                testID="chart-bar"
                style={[
                  styles.bar,
                  {
                    left: box.barLeft - box.left,
                    width: box.barWidth,
                    top: box.top,
                    height: box.height,
                    backgroundColor: barColour(bar.total, chosen),
                  },
                ]}
              />
            </Pressable>
          );
        })}
        {selected ? <Tooltip bar={bars[selected.index]} at={selected} width={width} /> : null}
      </View>
      <View style={styles.labels}>
        {bars.map((bar, i) =>
          (count - 1 - i) % step === 0 ? (
            <AppText
              key={bar.first}
              numberOfLines={1}
              style={[
                styles.label,
                {
                  left: geometry.boxes[i].left + geometry.boxes[i].width / 2 - labelWidth / 2,
                  width: labelWidth,
                },
              ]}
            >
              {bar.label}
            </AppText>
          ) : null,
        )}
      </View>
    </View>
  );
});

function Tooltip({ bar, at, width }: { bar: ChartBar; at: Selection; width: number }) {
  const left = tooltipLeft(at.x, width);
  // The arrow points at the bar, within the tooltip's rounded corners.
  const arrow = Math.max(10, Math.min(at.x - left - 6, TOOLTIP_MIN_WIDTH - 22));
  return (
    <View style={[styles.tooltip, { left, top: at.y }]}>
      <AppText style={styles.tipDate}>{bar.heading}</AppText>
      <AppText style={styles.tipTotal}>{formatUsd(bar.total)}</AppText>
      <View style={[styles.arrow, { left: arrow }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { overflow: 'hidden' },
  zero: { position: 'absolute', height: 1, backgroundColor: TEXT_ON_CARD.secondary },
  column: { position: 'absolute', top: 0, bottom: 0 },
  bar: { position: 'absolute', borderRadius: 2 },
  labels: { height: 16 },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 10,
    color: TEXT_ON_CARD.secondary,
  },
  // Taps go through to the bars under it.
  tooltip: {
    position: 'absolute',
    pointerEvents: 'none',
    minWidth: TOOLTIP_MIN_WIDTH,
    maxWidth: 160,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: TOOLTIP_FILL,
  },
  tipDate: { fontSize: 11, color: COLORS.textHomeSecondary },
  tipTotal: { fontSize: 13, fontWeight: '700', color: COLORS.surface },
  arrow: {
    position: 'absolute',
    bottom: -5,
    width: 10,
    height: 10,
    backgroundColor: TOOLTIP_FILL,
    transform: [{ rotate: '45deg' }],
  },
});
