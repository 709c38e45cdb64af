import { TAB_PATHS, tabIndexOfPath } from '@/root/navigation/linking';
import { fieldOf } from '@/core/json';
import type { JsonValue } from '@/core/json';
import { SUBJECTS } from '@/core/subjects';

/** What the dashboard shows: the tab, and on it the selected child and subject (indexes). */
export interface DashboardPlace {
  tab: number;
  child: number;
  subject: number;
}

/** The place as route params: { tab: "settings", child: "12", subject: "english" }. */
export interface PlaceParams {
  tab?: string;
  child?: string;
  subject?: string;
}

/** The child by its id, which stays the same when the list is stored again; the subject by its key. */
export function paramsOfPlace(place: DashboardPlace, students: readonly JsonValue[]): PlaceParams {
  const params: PlaceParams = {};
  const tab = TAB_PATHS[place.tab];
  if (tab) params.tab = tab;
  const id = fieldOf(students[place.child], 'id');
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) params.child = String(id);
  const subject = SUBJECTS[place.subject];
  if (subject) params.subject = subject;
  return params;
}

/**
 * The place a path asks for, from where the dashboard stands: a tab, child or subject that the path does
 * not name, or that this parent does not have (another family's link, a removed child), stays as it is.
 */
export function placeOfParams(
  params: PlaceParams,
  students: readonly JsonValue[],
  current: DashboardPlace,
): DashboardPlace {
  const tab = tabIndexOfPath(params.tab);
  const child =
    params.child === undefined
      ? -1
      : students.findIndex((student) => {
          const id = fieldOf(student, 'id');
          return (typeof id === 'number' || typeof id === 'string') && String(id) === params.child;
        });
  const subject = (SUBJECTS as readonly string[]).indexOf(params.subject ?? '');
  return {
    tab: tab ?? current.tab,
    child: child >= 0 ? child : current.child,
    subject: subject >= 0 ? subject : current.subject,
  };
}

const PLACE_KEYS = ['tab', 'child', 'subject'] as const;

/** The place as the address's fragment holds it: #tab=settings&child=12&subject=english. */
export function placeFragment(params: PlaceParams): string {
  const parts = PLACE_KEYS.flatMap((key) => {
    const value = params[key];
    return value === undefined ? [] : [`${key}=${encodeURIComponent(value)}`];
  });
  return parts.length > 0 ? `#${parts.join('&')}` : '';
}

/** The place a fragment names, or none when it names no part of one (or cannot be read). */
export function paramsOfFragment(fragment: string): PlaceParams | undefined {
  const params: PlaceParams = {};
  for (const pair of fragment.replace(/^#/, '').split('&')) {
    const [key = '', value] = pair.split('=');
    if (value === undefined || !(PLACE_KEYS as readonly string[]).includes(key)) continue;
    try {
      params[key as (typeof PLACE_KEYS)[number]] = decodeURIComponent(value);
    } catch {
      // a malformed escape names nothing
    }
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

/** Whether route params name any part of a place (an address from before the place moved to the fragment). */
export function namesPlace(params: PlaceParams | undefined): params is PlaceParams {
  return PLACE_KEYS.some((key) => params?.[key] !== undefined);
}

export function sameParams(a: PlaceParams | undefined, b: PlaceParams | undefined): boolean {
  return a?.tab === b?.tab && a?.child === b?.child && a?.subject === b?.subject;
}
