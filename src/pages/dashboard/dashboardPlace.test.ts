/*
 * Checks the conversions between the dashboard's indexes, its named params and the address's
 * fragment, one table of cases for each direction. The functions are pure, so each case passes its
 * input straight in and compares the whole result; a part that should be left out must be absent
 * from it.
 */
import type { JsonValue } from '@/core/json';

import { paramsOfFragment, paramsOfPlace, placeFragment, placeOfParams } from './dashboardPlace';

/**
 * The third record has no id: index 2 is a real child that still cannot be named in an address.
 */
const STUDENTS: JsonValue[] = [
  { id: 11, first_name: 'Sam' },
  { id: 12, first_name: 'Ana' },
  { first_name: 'No id' },
];
/**
 * The fallback place: a part of the params that matches nothing must come back with these indexes.
 */
const HERE = { tab: 0, child: 0, subject: 0 };

describe('the dashboard place in the address', () => {
  it.each([
    [
      { tab: 3, child: 1, subject: 2 },
      { tab: 'settings', child: '12', subject: 'english' },
    ],
    [
      { tab: 0, child: 0, subject: 3 },
      { tab: 'analysis', child: '11', subject: 'spell' },
    ],
    // a record without an id, or none at all, leaves the child out
    [
      { tab: 1, child: 2, subject: 1 },
      { tab: 'notifications', subject: 'tables' },
    ],
    [
      { tab: 1, child: 5, subject: 0 },
      { tab: 'notifications', subject: 'maths' },
    ],
  ])('%j is written %j', (place, params) => {
    expect(paramsOfPlace(place, STUDENTS)).toEqual(params);
  });

  it.each([
    [
      { tab: 'settings', child: '12', subject: 'english' },
      { tab: 3, child: 1, subject: 2 },
    ],
    // another family's child, a subject or tab that does not exist: what is shown stays
    [{ tab: 'help', child: '99', subject: 'history' }, HERE],
    [{ child: '12' }, { tab: 0, child: 1, subject: 0 }],
    [{ subject: 'spell' }, { tab: 0, child: 0, subject: 3 }],
  ])('%j shows %j', (params, place) => {
    expect(placeOfParams(params, STUDENTS, HERE)).toEqual(place);
  });

  it.each([
    [{ tab: 'settings', child: '12', subject: 'english' }, '#tab=settings&child=12&subject=english'],
    [{ tab: 'analysis', child: 'a&b=c' }, '#tab=analysis&child=a%26b%3Dc'],
    [{}, ''],
  ])('%j is the fragment %s and back', (params, fragment) => {
    expect(placeFragment(params)).toBe(fragment);
    // The empty fragment does not round-trip: {} is written as '' but read back as undefined,
    // meaning no place was asked for.
    expect(paramsOfFragment(fragment)).toEqual(fragment ? params : undefined);
  });

  it.each([
    ['#child=12&colour=red', { child: '12' }],
    ['#subject=spell&child', { subject: 'spell' }],
    ['#child=%E0%A4%A', undefined],
    ['#top', undefined],
  ])('the fragment %s names %j', (fragment, params) => {
    // A key without "=" is skipped, and a cut-off escape makes decodeURIComponent throw, which
    // drops that pair.
    expect(paramsOfFragment(fragment)).toEqual(params);
  });
});
