/*
 * Runs the animal repository against the mock server and checks both what it sends and how it
 * reads or refuses the answer. Before each test a session is restored, a new repository is built
 * and a listener starts to record multipart forms, so the write tests can compare the fields in
 * order. Failing answers come either from refuse, which replaces a route's answer, or from
 * failNext, which spoils a single request. Most failures are caught with errorText and compared as
 * text.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm, getAnimal } from '@/mocks/seed/animals';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { parseAnimalEntity, type AnimalEntity } from '../../domain/entities/animal_entity';
import { AnimalRepositoryImpl } from './animal_repository_impl';
import { localDate } from '@/core/utils/date_utils';

let repo: AnimalRepositoryImpl;
/**
 * One entry per multipart request of the current test, so forms[1] is the second save.
 */
let forms: string[][];
const onRequest = async ({ request }: { request: Request }) => {
  if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
  // Reads a clone, because a body can be read once and the mock handler still needs the original.
  const form = await request.clone().formData();
  const fields: string[] = [];
  // Text parts are noted as name=value and files as name:filename, so a photo shows up as
  // image:cropped.jpg.
  for (const [k, v] of form.entries()) fields.push(typeof v === 'string' ? `${k}=${v}` : `${k}:${v.name}`);
  forms.push(fields);
};

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  repo = new AnimalRepositoryImpl(dioProvider());
  forms = [];
  mockServer.events.on('request:start', onRequest);
});
afterEach(() => {
  // Needs the same function that was registered; a listener left behind would record each later
  // form twice.
  mockServer.events.removeListener('request:start', onRequest);
});

/**
 * Starts from the defaults of an empty record. Month 4 is May, as Date counts months from zero,
 * and the late hour gives the day check its point: turned into UTC, 23:30 on the 10th could become
 * the 11th in zones behind UTC, while the form must say 2023-05-10.
 */
const draft = (over: Partial<AnimalEntity> = {}): AnimalEntity => ({
  ...parseAnimalEntity({}),
  tagNumber: 'KV-100',
  name: 'Nyota',
  type: 1,
  breed: 102,
  gender: 'Female',
  dateOfBirth: localDate(new Date(2023, 4, 10, 23, 30)),
  purchaseDate: null,
  status: 'active',
  ...over,
});
const jpeg = { blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), name: 'cropped.jpg' };
/**
 * The replacement stays until resetHandlers is called, and it can return an accepted answer as
 * well as a refusal.
 */
const refuse = (method: 'get' | 'post' | 'delete', path: string, respond: () => Response) => mockServer.use(route(method, path, respond));

describe('the herd list', () => {
  it('sends keyword (even empty), per_page 100 and page 1, and reads the farm herd', async () => {
    const rec = recordRequests(mockServer);
    const all = await repo.getAnimals('');
    const found = await repo.getAnimals('bella');
    rec.stop();
    expect(rec.log).toEqual(['GET /farm-owner/animals?keyword=&per_page=100&page=1', 'GET /farm-owner/animals?keyword=bella&per_page=100&page=1']);
    expect(all).toHaveLength(animalsOfFarm(GREEN_VALLEY_FARM_ID).length);
    expect(found.map((a) => a.tagNumber)).toEqual(['KV-014']);
  });

  // Without a message, a refused 200 falls back to the operation's own text and a 500 to the
  // client's text; a 500 whose message is null gets the operation's text again.
  it.each([
    ['a refusal with a message', () => fail('Farm not active', 200), 'Exception: Farm not active'],
    ['a refusal without one', () => HttpResponse.json({ status: false }), 'Exception: Failed to fetch animals'],
    ['a 422 with a message', () => fail('The keyword is too long.', 422), 'Exception: The keyword is too long.'],
    ['a 500 whose body has no message', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), 'Exception: Request failed with status code 500'],
    ['a 500 whose message is null', () => HttpResponse.json({ message: null }, { status: 500 }), 'Exception: Failed to fetch animals'],
  ])('fails on %s', async (_name, respond, expected) => {
    refuse('get', '/farm-owner/animals', respond);
    await expect(repo.getAnimals('').catch(errorText)).resolves.toBe(expected);
  });

  // An animal with only an id reads, since absent fields take defaults; is_pregnant as the number
  // 1 does not, and it rejects the list instead of being skipped.
  it('fails the whole list on one animal that does not read', async () => {
    refuse('get', '/farm-owner/animals', () => ok({ data: [{ id: 1 }, { id: 2, is_pregnant: 1 }] }));
    await expect(repo.getAnimals('')).rejects.toThrow('is_pregnant');
  });
});

describe('the writes', () => {
  it('sends the fields in order, the dates as days, and no image part without a picked photo', async () => {
    const created = await repo.createAnimal(draft());
    expect(forms[0]).toEqual([
      'name=Nyota',
      'tag_id=KV-100',
      'animal_type_id=1',
      'breed_id=102',
      'gender=Female',
      'dob=2023-05-10',
      'purchase_date=',
      'purchase_price=0.0',
      'is_pregnant=0',
      'lactation_cycle=0',
      'daily_milk_yield=0.0',
      'description=',
      'status=active',
    ]);
    expect(created?.tagNumber).toBe('KV-100');
  });

  it('sends a picked photo last and keeps a stored picture when none is picked', async () => {
    const created = (await repo.createAnimal(draft({ purchasePrice: 1500.5, isPregnant: true, currentMilkYield: 12 }), jpeg))!;
    // Positions 7 to 10 of the form; the whole number 12 goes out as 12.0.
    expect(forms[0]!.slice(7, 11)).toEqual(['purchase_price=1500.5', 'is_pregnant=1', 'lactation_cycle=0', 'daily_milk_yield=12.0']);
    expect(forms[0]!.at(-1)).toBe('image:cropped.jpg');
    const stored = getAnimal(created.id)!.image;
    expect(stored).toMatch(/^animals\//);
    // The stored path travels in the entity but is not written to the form, and the server keeps
    // the picture it has.
    await repo.updateAnimal({ ...created, name: 'Nyota II', image: stored });
    expect(forms[1]!.some((f) => f.startsWith('image'))).toBe(false);
    expect(getAnimal(created.id)).toMatchObject({ name: 'Nyota II', image: stored });
  });

  // A create wants 201, so a 200 is refused even with the message 'Saved'. At 201 the save counts
  // as done, and null tells the caller that the returned record could not be read.
  it('decides a save by its status: a 200 create is refused with its message, an unreadable saved record is not', async () => {
    refuse('post', '/farm-owner/animals', () => ok({ id: 1 }, 'Saved', 200));
    await expect(repo.createAnimal(draft()).catch(errorText)).resolves.toBe('Exception: Saved');
    mockServer.resetHandlers();
    refuse('post', '/farm-owner/animals', () => ok({ id: 9, quantity: 'one' }, 'Created', 201));
    await expect(repo.createAnimal(draft())).resolves.toBeNull();
  });

  it('passes the back-end validation message on', async () => {
    await expect(repo.createAnimal(draft({ tagNumber: 'KV-014' })).catch(errorText)).resolves.toBe('Exception: The tag id has already been taken.');
  });

  it('counts any 200 as a deletion, and anything else as a failure', async () => {
    refuse('delete', '/farm-owner/animals/:id', () => fail('ignored', 200));
    await expect(repo.deleteAnimal(1)).resolves.toBeUndefined();
    // Without this the replaced route would go on answering, and the last deletion would not reach
    // the seed data.
    mockServer.resetHandlers();
    failNext('DELETE', '/farm-owner/animals/1', 'notFound');
    await expect(repo.deleteAnimal(1).catch(errorText)).resolves.toBe('Exception: Not found');
    // The planned failure was used up by the call before, so this deletion goes through.
    await repo.deleteAnimal(1);
    expect(getAnimal(1)).toBeUndefined();
  });
});

describe('the profile requests', () => {
  it('reads the full details of a seed animal from its path', async () => {
    const rec = recordRequests(mockServer);
    const d = await repo.getAnimalFullDetails(14);
    rec.stop();
    expect(rec.log).toEqual(['GET /farm-owner/animals/full-details/14']);
    expect(d.animalInfo.name).toBe('Bella');
    expect(d.milkSummary.totalMilk).toBeGreaterThan(0);
    expect(d.recentMilkRecords.length).toBeGreaterThan(0);
  });

  it('refuses another farm’s animal with the server message', async () => {
    const other = animalsOfFarm(2)[0]!;
    await expect(repo.getAnimalFullDetails(other.id).catch(errorText)).resolves.toBe('Exception: Animal not found.');
  });

  it('reads the milk, health and breeding pages; page 1 is asked for', async () => {
    const rec = recordRequests(mockServer);
    const milk = await repo.getAnimalMilkRecords(14);
    const health = await repo.getAnimalHealthLogs(14);
    const breeding = await repo.getAnimalReproduction(2);
    rec.stop();
    expect(rec.log).toEqual(['GET /farm-owner/animals/14/milk-records?page=1', 'GET /farm-owner/animals/14/health-logs?page=1', 'GET /farm-owner/animals/2/reproduction']);
    expect(milk.analytics.milkTrend.length).toBeGreaterThan(0);
    expect(Array.isArray(health.data)).toBe(true);
    expect(breeding.inseminations.length).toBeGreaterThan(0);
  });

  // For the breeding history a not-found answer means no history, yet a server error is still
  // raised, so callers can tell an empty history from a broken request.
  it('treats a 201 milk answer as refused, and a refused history as empty', async () => {
    refuse('get', '/farm-owner/animals/:id/milk-records', () => ok({}, 'x', 201));
    await expect(repo.getAnimalMilkRecords(14).catch(errorText)).resolves.toBe('Exception: x');
    failNext('GET', '/farm-owner/animals/2/reproduction', 'notFound');
    await expect(repo.getAnimalReproduction(2)).resolves.toMatchObject({ heatRecords: [], reproductionPrediction: null });
    failNext('GET', '/farm-owner/animals/2/reproduction', 'http500');
    await expect(repo.getAnimalReproduction(2).catch(errorText)).resolves.toBe('Exception: Server Error');
  });
});
