/*
 * Checks which cached queries a write of an animal's records marks as outdated. Each case fills a
 * fresh client with entries for animal 7 and one for animal 8, invalidates by kind, then reads the
 * flags back.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { animalDetailsKey, animalKey, animalRecordKey, invalidateAnimalRecords, type AnimalRecordKind } from './animal_record_keys';

const outdated = (client: QueryClient, key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

describe('a write of an animal record', () => {
  it.each<[AnimalRecordKind, number | undefined]>([
    ['reproduction', 7],
    ['health', 7],
    ['milk', undefined],
  ])('of kind %s (animal %s) outdates the records, the details and the animal the edit form fills from', async (kind, animalId) => {
    const client = new QueryClient();
    // Invalidation only flags entries already in the cache, so each key needs some data first; its
    // content does not matter.
    for (const key of [animalRecordKey(kind, 7), animalDetailsKey(7), animalKey(7), animalKey(8)]) client.setQueryData(key, {});
    await invalidateAnimalRecords(client, kind, animalId);
    expect([outdated(client, animalRecordKey(kind, 7)), outdated(client, animalDetailsKey(7)), outdated(client, animalKey(7))]).toEqual([true, true, true]);
    // Another animal's stays as it was unless every animal's records were written.
    expect(outdated(client, animalKey(8))).toBe(animalId === undefined);
  });
});
