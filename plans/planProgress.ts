import type { ReadingPlanDay } from './apiSliceGraphQLReadingPlans';

export const countCompletedDays = (schedule: readonly ReadingPlanDay[] | null | undefined) =>
  (schedule ?? []).filter((day) => day.completed).length;

/** Completed over total as a percentage, held within 0 to 100; 0 when there is nothing to divide by. */
export function progressPercent(completed: number, total: number | null | undefined): number {
  if (!total || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, (completed / total) * 100));
}
