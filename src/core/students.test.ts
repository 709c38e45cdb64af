import { LocalStore, MemoryBackend } from '@/core/localStore';
import type { JsonObject, JsonValue } from '@/core/json';
import { objectives } from '@/testing/studentPayloads';

import { eoyObjectivesFor, storedStudents, studentAt } from './students';

async function storeWith(content: JsonObject) {
  return LocalStore.open(new MemoryBackend(content));
}

describe('stored student helpers', () => {
  it.each<{ case: string; students: JsonValue | undefined; list: JsonValue[] }>([
    { case: 'an array', students: [{ id: 1 }, 'odd'], list: [{ id: 1 }, 'odd'] },
    { case: 'no key', students: undefined, list: [] },
    { case: 'an object', students: { id: 1 }, list: [] },
  ])('reads the list when "students" holds $case', async ({ students, list }) => {
    const store = await storeWith(students === undefined ? {} : { students });
    expect(storedStudents(store)).toEqual(list);
  });

  it('gives a record only where the list holds an object', async () => {
    const store = await storeWith({ students: [{ id: 1 }, 'odd'] });
    expect([0, 1, 2, -1].map((i) => studentAt(store, i))).toEqual([
      { id: 1 },
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<{ case: string; record: JsonObject | undefined; expected: JsonValue }>([
    {
      case: 'the record’s own',
      record: { eoy_objectives: { english: objectives('own') } },
      expected: objectives('own'),
    },
    {
      case: 'no objectives for a subject the record’s own lack',
      record: { eoy_objectives: { maths: [] } },
      expected: null,
    },
    // the shared key holds whichever child was loaded last
    { case: 'none, not the shared key’s, without own', record: { id: 1 }, expected: null },
    { case: 'none for own objectives that are no object', record: { eoy_objectives: [] }, expected: null },
    {
      case: 'no inherited member for an odd subject table',
      record: { eoy_objectives: JSON.parse('{"__proto__": {"english": [1]}}') as JsonObject },
      expected: null,
    },
  ])('reads $case end-of-year objectives', ({ record, expected }) => {
    expect(eoyObjectivesFor(record, 'english')).toEqual(expected);
  });
});
