// The daily profit bars, drawn with plain views; a tap on a bar shows its tooltip.
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../../ui/AppText';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { formatUsd } from '../amounts';
import { formatDayLabel, formatDayLong } from '../dates';
import {
  CHART_MARGIN,
  TOOLTIP_MIN_WIDTH,
  barLeft,
  barPercents,
  drawingWidth,
  labelStep,
  selectBar,
  slotWidth,
  tooltipLeft,
  type ChartDay,
  type Selection,
} from './historyModel';

export const CHART_HEIGHT = 180;
const LABEL_WIDTH = 32;
// Opaque, so the arrow's overlap with the box does not show.
const TOOLTIP_FILL = '#111827';

export interface ProfitChartProps {
  days: ChartDay[];
  selection: Selection | null;
  onSelect(selection: Selection): void;
}

function barColour(total: number, selected: boolean): string {
  if (selected) return COLORS.gradientEnd;
  return total > 0 ? COLORS.primary : total < 0 ? COLORS.error : COLORS.textLight;
}

export const ProfitChart = memo(function ProfitChart({
  days,
  selection,
  onSelect,
}: ProfitChartProps) {
  const [visibleWidth, setVisibleWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = days.length;
  const width = drawingWidth(visibleWidth, count);
  const height = CHART_HEIGHT;
  const slot = slotWidth(width, count);
  const percents = barPercents(days);
  const step = labelStep(slot, LABEL_WIDTH);
  const selected = selection && selection.index < count ? selection : null;

  const onLayout = (e: LayoutChangeEvent) => setVisibleWidth(e.nativeEvent.layout.width);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      onLayout={onLayout}
      scrollEnabled={width > visibleWidth}
      showsHorizontalScrollIndicator={false}
      // A drawing wider than the card opens at its newest days.
      onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
    >
      <View style={{ width }}>
        <View style={[styles.drawing, { width, height }]}>
          {days.map((d, i) => (
            <Pressable
              key={d.date + i}
              accessibilityRole="button"
              accessibilityLabel={`${formatDayLong(d.day)} 수익 ${formatUsd(d.total)}`}
              {...controlState({ selected: selected?.index === i })}
              onPress={() => onSelect(selectBar(i, count, width, height, percents[i]))}
              style={[styles.slot, { left: barLeft(i, slot), width: slot }]}
            >
              <View
                style={[
                  styles.bar,
                  {
                    height: (height * percents[i]) / 100,
                    backgroundColor: barColour(d.total, selected?.index === i),
                  },
                ]}
              />
            </Pressable>
          ))}
          {selected ? <Tooltip day={days[selected.index]} at={selected} width={width} /> : null}
        </View>
        <View style={styles.labels}>
          {days.map((d, i) =>
            (count - 1 - i) % step === 0 ? (
              <AppText
                key={d.date + i}
                numberOfLines={1}
                style={[styles.label, { left: barLeft(i, slot) + slot / 2 - LABEL_WIDTH / 2 }]}
              >
                {formatDayLabel(d.day)}
              </AppText>
            ) : null,
          )}
        </View>
      </View>
    </ScrollView>
  );
});

function Tooltip({ day, at, width }: { day: ChartDay; at: Selection; width: number }) {
  const left = tooltipLeft(at.x, width);
  // The arrow points at the bar, within the tooltip's rounded corners.
  const arrow = Math.max(10, Math.min(at.x - left - 6, TOOLTIP_MIN_WIDTH - 22));
  return (
    <View style={[styles.tooltip, { left, top: at.y }]}>
      <AppText style={styles.tipDate}>{day.date}</AppText>
      <AppText style={styles.tipTotal}>{formatUsd(day.total)}</AppText>
      <View style={[styles.arrow, { left: arrow }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { overflow: 'hidden' },
  // The whole column takes the tap, so a 2 % bar is as easy to hit as a tall one.
  slot: { position: 'absolute', top: 0, bottom: CHART_MARGIN, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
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
