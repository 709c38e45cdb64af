import { subDays } from 'date-fns/subDays';

import type { ImageName } from '@/root/images';
import { formatDate } from '@/core/dates';
import type { JsonValue } from '@/core/json';
import { isJsonObject } from '@/core/json';
import { calendarDayOf, resultCache, resultFor } from '@/core/resultFor';
import type { Translator } from '@/i18n/translator';

export const PERIOD_SKELETON = 'MMMd';

const captions = resultCache<string>();

/** "27 Feb - Today": the first day of the range and today. */
export function periodCaption(now: Date, numberOfDays: number, i18n: Translator): string {
  return resultFor(
    captions,
    i18n,
    [calendarDayOf(now), numberOfDays],
    () => `${formatDate(subDays(now, numberOfDays - 1), PERIOD_SKELETON, i18n.locale)} - ${i18n.t('today')}`,
  );
}

export function gaugeImage(targetStatus: number): ImageName {
  const status = Math.min(5, Math.max(1, Math.trunc(targetStatus)));
  return `effort-analysis-bar-${status}.png` as ImageName;
}

export function verdictKey(targetStatus: number): 'notMeetingTarget' | 'isMeetingTarget' | 'isOverusing' {
  if (targetStatus >= 5) return 'isOverusing';
  if (targetStatus >= 3) return 'isMeetingTarget';
  return 'notMeetingTarget';
}

/**
 * What the selected child's part of the screen shows. A pass stops at the first child that fails, so a
 * child after it is never loaded either: it counts as failed too, not as loading for ever. A record that an
 * earlier pass filled in still has figures to show.
 */
export type ChildViewState = 'loading' | 'loaded' | 'stale' | 'failed';

export function childViewState(
  studentLoaded: readonly boolean[],
  studentLoadFailed: readonly boolean[],
  index: number,
  record: JsonValue | undefined,
): ChildViewState {
  if (studentLoaded[index] === true) return 'loaded';
  if (!studentLoadFailed.some(Boolean)) return 'loading';
  return isJsonObject(record) && Object.hasOwn(record, 'weekly_points') ? 'stale' : 'failed';
}
