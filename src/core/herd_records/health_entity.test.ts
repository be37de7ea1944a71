/*
 * Checks how a health record is read from JSON, written back, compared and printed, and how an
 * animal's stored image value becomes a loadable address. The sample body sends its id and cost as
 * text and leaves several keys out, so parsing it shows both the repair and the defaults. It is
 * parsed again for the writer, where the output must read back to an equal record. A hand-built
 * record with null optional texts stands beside it to show that null and empty stay different.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from '@/core/constants/api_constants';
import {
  healthAnimalFullImageUrl,
  healthEntityEquals,
  healthEntityToJson,
  healthEntityToString,
  parseHealthEntity,
  type HealthEntity,
} from './health_entity';

const mastitis = {
  id: '7',
  animal_id: 12,
  type: 'disease',
  title: 'Mastitis',
  cost: '250',
  event_date: '2024-05-02',
  animal: { id: 12, tag_id: 'C-101', image_url: 'animals/c101.jpg' },
};

describe('parseHealthEntity', () => {
  it('repairs every scalar and keeps dates as sent', () => {
    const e = parseHealthEntity(mastitis);
    // Keys the sample leaves out come back as 0 or an empty text, not null, while '7' becomes 7
    // and '250' becomes 250.
    expect(e).toEqual({
      id: 7,
      farmId: 0,
      animalId: 12,
      type: 'disease',
      title: 'Mastitis',
      description: '',
      medicine: '',
      dosage: '',
      vetName: '',
      cost: 250,
      eventDate: '2024-05-02',
      nextDueDate: '',
      status: '',
      notes: '',
      createdAt: '',
      animal: { id: 12, tagNumber: 'C-101', imageUrl: 'animals/c101.jpg' },
    });
    expect(healthAnimalFullImageUrl(e.animal!)).toBe(`${ApiConstants.storageBaseUrl}animals/c101.jpg`);
  });

  // Each body holds at most one key, so every other field is read from undefined and must not
  // throw. An id of 7.5 gives 0, not 7: a fraction is refused rather than cut off.
  it.each([
    ['id', { id: 7.5 }, 'id', 0],
    ['animal_id', { animal_id: 'abc' }, 'animalId', 0],
    ['farm_id missing', {}, 'farmId', 0],
    ['cost 12', { cost: 12 }, 'cost', 12],
    ['cost "12"', { cost: '12' }, 'cost', 12],
    ['cost "abc"', { cost: 'abc' }, 'cost', 0],
    ['cost true', { cost: true }, 'cost', 0],
    ['cost null', { cost: null }, 'cost', 0],
    ['title null', { title: null }, 'title', ''],
    ['type 5', { type: 5 }, 'type', '5'],
    ['status false', { status: false }, 'status', 'false'],
  ])('reads %s leniently', (_name, json, field, expected) => {
    expect(parseHealthEntity(json)[field as keyof HealthEntity]).toBe(expected);
  });

  it('reads the nested animal only from an object', () => {
    expect(parseHealthEntity({ animal: null }).animal).toBeNull();
    expect(parseHealthEntity({}).animal).toBeNull();
    expect(parseHealthEntity({ animal: {} }).animal).toEqual({ id: 0, tagNumber: '', imageUrl: '' });
    // Null and a missing key skip the strict check, and an empty object passes it. An array must
    // be refused too, although typeof calls it an object.
    expect(() => parseHealthEntity({ animal: 'C-101' })).toThrow();
    expect(() => parseHealthEntity({ animal: [] })).toThrow();
  });
});

describe('healthAnimalFullImageUrl', () => {
  const url = (imageUrl: string) => healthAnimalFullImageUrl({ id: 1, tagNumber: '', imageUrl });
  // Only one leading slash is dropped before the base is joined, so '//a.png' keeps its second
  // one.
  it.each([
    ['', null],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/a.png', `${ApiConstants.storageBaseUrl}uploads/a.png`],
    ['//a.png', `${ApiConstants.storageBaseUrl}/a.png`],
    // Only http(s) addresses and the storage base are loaded: anything else starting "http" is no address.
    ['httpdocs/x.png', null],
  ])('%s', (value, expected) => {
    expect(url(value)).toBe(expected);
  });
});

describe('healthEntityToJson', () => {
  const deviceRecord: HealthEntity = {
    id: 0,
    farmId: null,
    animalId: 12,
    type: 'disease',
    title: 'Mastitis',
    description: null,
    medicine: null,
    dosage: null,
    vetName: null,
    cost: 250,
    eventDate: '2024-05-02',
    nextDueDate: null,
    status: null,
    notes: null,
    createdAt: null,
    animal: null,
  };

  it('writes the keys in order with the cost as decimal text, and reads back', () => {
    const json = healthEntityToJson(parseHealthEntity(mastitis));
    // Array equality minds the order, so moving a key in the writer fails here.
    expect(Object.keys(json)).toEqual([
      'id', 'farm_id', 'animal_id', 'type', 'title', 'description', 'medicine', 'dosage', 'vet_name',
      'cost', 'event_date', 'next_due_date', 'status', 'notes', 'created_at', 'animal',
    ]);
    expect(json.cost).toBe('250.0');
    expect(json.animal).toEqual({ id: 12, tag_id: 'C-101', image_url: 'animals/c101.jpg' });
    expect(parseHealthEntity(json)).toEqual(parseHealthEntity(mastitis));
    expect(healthEntityToJson({ ...deviceRecord, cost: 12.5 }).cost).toBe('12.5');
  });

  it('keeps absent apart from empty', () => {
    expect(healthEntityToJson(deviceRecord).farm_id).toBeNull();
    const fromJson = parseHealthEntity({ ...healthEntityToJson(deviceRecord), farm_id: null });
    // The farm ids are both 0 here; the records differ because reading turned null texts such as
    // description into empty ones.
    expect(healthEntityEquals(fromJson, { ...deviceRecord, farmId: 0 })).toBe(false);
    expect(healthEntityEquals(parseHealthEntity(mastitis), parseHealthEntity({ ...mastitis }))).toBe(true);
    expect(healthEntityToString(deviceRecord)).toMatch(/^HealthEntity\(id: 0, farmId: null, .*animal: null\)$/);
  });
});
