/*
 * Turns the server's series into chart points, in the order given, with withheld counts handled by
 * `toFigure`.
 */
import type { ChartPoint } from '@/charts/chart_points';
import { shortDayText } from '@/format/dates';
import { toFigure, type CountShape } from '@/format/figures';

/** A weekly series as chart points, labelled by each week's Monday. */
export function weekPoints(series: readonly { weekStart: string; count: CountShape }[]) {
  return series.map((w): ChartPoint => ({
    label: shortDayText(w.weekStart),
    figure: toFigure(w.count),
  }));
}

/**
 * The category's name is used as the label unchanged, unlike the weeks, whose dates are shortened.
 */
export function categoryPoints(series: readonly { category: string; count: CountShape }[]) {
  return series.map((c): ChartPoint => ({ label: c.category, figure: toFigure(c.count) }));
}
