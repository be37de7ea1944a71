/*
 * Runs the repository over its HTTP client against the mock server and compares the results with
 * the seed data of one farm. Each test starts with the owner's session restored and a new
 * repository. Overrides on the mock server shape particular answers, `failNext` breaks one
 * request, and the recorders capture what was sent. The three groups follow the three failure
 * policies: figures reject, lists come back empty, writes reject with a fixed text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { route } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { fail, ok } from '@/mocks/http_helpers';
import { mockServer } from '@/mocks/node';
import { animalsOfFarm } from '@/mocks/seed/animals';
import { checksOfFarm, deliveriesOfFarm, heatsOfFarm, inseminationsOfFarm } from '@/mocks/seed/breeding';
import { GREEN_VALLEY_FARM_ID } from '@/mocks/seed/farms';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordMultipartForms } from '@/test/form_screen';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { decimalField } from '../../domain/repositories/breeding_repository';
import { BreedingRepositoryImpl } from './breeding_repository_impl';

let repo: BreedingRepositoryImpl;
/**
 * Finds an animal's id by its tag, so the tests do not depend on id numbers; a tag absent from the
 * seed throws here.
 */
const tagId = (tag: string) => animalsOfFarm(GREEN_VALLEY_FARM_ID).find((a) => a.tag_id === tag)!.id;

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  // Built only after the session is restored, so its requests are made as the farm owner.
  repo = new BreedingRepositoryImpl(dioProvider());
});

/**
 * A complete intelligence object under the back-end's keys, for answers that must parse.
 */
const intel = { conception_rate: 45, services_per_conception: 2, repeat_breeders_count: 1, overdue_pregnancy_check: 0, overdue_delivery: 0, average_calving_interval_days: 380 };
/**
 * Mixes digit texts with numbers on purpose, and leaves out counters such as `total_animals`,
 * which the lenient readers must tolerate. The misspelt insemination key is the one the parser
 * reads.
 */
const counters = { total_heat_count: '7', total_inseminaton_count: 5, total_pregnancy_count: 3, total_delivery_count: 1, success_rate: '62.5' };

describe('figures', () => {
  it('reads the seed farm dashboard with the back-end spellings', async () => {
    const d = await repo.getBreedingDashboard();
    const farm = GREEN_VALLEY_FARM_ID;
    const checks = checksOfFarm(farm);
    // Expected counts are taken from the seed lists, so adding a seed record does not break the
    // test.
    expect(d.totalHeatCount).toBe(heatsOfFarm(farm).length);
    expect(d.totalInseminationCount).toBe(inseminationsOfFarm(farm).length);
    // The pregnancy checks, the list the counter opens.
    expect(d.totalPregnancyCount).toBe(checks.length);
    expect(d.totalDeliveryCount).toBe(deliveriesOfFarm(farm).length);
    expect(d.monthlyBreedingChart).toHaveLength(6);
    expect(d.monthlyBreedingChart[0]!.month).toMatch(/^\d{4}-\d{2}$/);
    // A percentage rounded to one decimal: 2 confirmed out of 3 checks gives 666.67, rounded to
    // 667, then 66.7.
    expect(d.intelligence.conceptionRate).toBe(Math.round((checks.filter((c) => c.status === 'confirmed').length / checks.length) * 1000) / 10);
    // Poppy: served twice since her last calving.
    expect((await repo.getBreedingIntelligence()).repeatBreedersCount).toBe(1);
  });

  it('reads digit texts, and needs the intelligence object but not a filled chart', async () => {
    // An empty chart is still a list, so it passes the strict reader; '7' and '62.5' must come out
    // as numbers.
    mockServer.use(route('get', '/farm-owner/breeding/dashboard', () => ok({ ...counters, monthly_breeding_chart: [], inteligence: intel })));
    const d = await repo.getBreedingDashboard();
    expect(d).toMatchObject({ totalHeatCount: 7, successRate: 62.5, monthlyBreedingChart: [] });
    // This override replaces the one above and differs only in lacking `inteligence`, so the
    // rejection can come from nothing else.
    mockServer.use(route('get', '/farm-owner/breeding/dashboard', () => ok({ ...counters, monthly_breeding_chart: [] })));
    await expect(repo.getBreedingDashboard()).rejects.toThrow();
  });

  // The reads are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repo`; a direct call here would run on undefined. The "Exception: " prefix is not
  // part of the text the repository passes, it appears when the error is turned into text.
  it.each([
    ['dashboard', '/farm-owner/breeding/dashboard', () => repo.getBreedingDashboard(), 'Exception: Failed to load dashboard data'],
    ['intelligence', '/farm-owner/breeding/intelligence', () => repo.getBreedingIntelligence(), 'Exception: Failed to load intelligence data'],
    ['timeline', '/farm-owner/breeding/timeline/1', () => repo.getAnimalTimeline(1), 'Exception: Failed to load animal timeline'],
  ])('a refused %s read fails with its fixed text', async (_, path, read, text) => {
    mockServer.use(route('get', path, () => fail('Nope', 404)));
    // Turns the rejection into a plain value so its text can be compared.
    const error = await read().catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
  });

  it('lets a transport failure through', async () => {
    // Unlike the refusals above, which arrive as an answer with a body to judge, this one makes
    // the client itself reject, and `figures` has no catch to reword it.
    failNext('GET', '/farm-owner/breeding/dashboard', 'http500');
    await expect(repo.getBreedingDashboard()).rejects.toMatchObject({ name: 'AxiosError' });
  });

  it('reads the timeline with its events in order', async () => {
    const t = await repo.getAnimalTimeline(tagId('KV-007'));
    expect(t.animal).toMatchObject({ name: 'Poppy', tagNumber: 'KV-007' });
    // The parser does not sort, so this is the order in which the server sends the events.
    expect(t.timeline.map((e) => e.type)).toEqual(['insemination', 'heat', 'pregnancy_check', 'insemination', 'heat']);
    // The event's record stays raw: its keys are still the back-end's, not camel case.
    expect(Object.keys(t.timeline[1]!.data)).toContain('heat_time');
  });
});

describe('lists', () => {
  it('asks the paths of the farm and of one animal', async () => {
    // The calls below are awaited one by one, which makes the order of the log predictable. Heats
    // of one animal put the id in the path, inseminations put it in the query.
    const rec = recordRequests(mockServer);
    const id = tagId('KV-007');
    const heats = await repo.getHeatRecords(id);
    const inseminations = await repo.getInseminationRecords(id);
    await repo.getAllHeatRecords();
    await repo.getAllInseminations();
    await repo.getAllPregnancies();
    await repo.getAllDeliveries();
    rec.stop();
    expect(rec.log).toEqual([
      `GET /farm-owner/heat/${id}`,
      `GET /farm-owner/insemination?animal_id=${id}`,
      'GET /farm-owner/heat',
      'GET /farm-owner/insemination',
      'GET /farm-owner/pregnancy',
      'GET /farm-owner/delivery',
    ]);
    expect(heats).toHaveLength(2);
    expect(inseminations.map((i) => i.pregnancyStatus)).toEqual(['pending', 'failed']);
    expect(inseminations[0]!.cost).toBe(1500);
  });

  it('answers an empty list for a refusal, a broken element or a transport failure', async () => {
    const good = { id: 1, animal_id: 2, heat_date: '2024-03-01', heat_time: '08:30' };
    // One record without its date sits between two good ones; the whole list is given up, not just
    // the broken element.
    mockServer.use(route('get', '/farm-owner/heat', () => ok([good, { ...good, heat_date: undefined }, good])));
    expect(await repo.getAllHeatRecords()).toEqual([]);
    mockServer.use(route('get', '/farm-owner/pregnancy', () => fail('Nope', 404)));
    expect(await repo.getAllPregnancies()).toEqual([]);
    failNext('GET', '/farm-owner/delivery', 'network');
    expect(await repo.getAllDeliveries()).toEqual([]);
    mockServer.use(route('get', '/farm-owner/insemination', () => ok({ data: [] })));
    expect(await repo.getAllInseminations()).toEqual([]);
  });
});

describe('writes', () => {
  it('sends one text field per entry in order, decimals with a point, none as empty', async () => {
    const rec = recordMultipartForms();
    const id = tagId('KV-010');
    // Covers the values that could easily be dropped from a form: 0 must go out as "0", and both
    // '' and null as an empty field.
    await repo.addDelivery({ animal_id: id, insemination_id: 0, delivery_date: '2025-01-02', calf_gender: 'Female', calf_tag: '', complications: '', notes: null });
    // The insemination needs an existing heat of the same animal, so its id is read first; the
    // seed must hold at least one for this tag.
    const heatId = (await repo.getHeatRecords(id))[0]!.id;
    await repo.addInsemination({
        animal_id: id,
        heat_record_id: heatId,
        insemination_date: '2025-01-03',
        technician_name: 'Amina',
        semen_breed: 'Jersey',
        semen_batch_number: 'B1',
        cost: decimalField(1500),
        notes: '',
      });
    rec.stop();
    expect(rec.forms).toEqual([
      [`animal_id=${id}`, 'insemination_id=0', 'delivery_date=2025-01-02', 'calf_gender=Female', 'calf_tag=', 'complications=', 'notes='],
      [`animal_id=${id}`, `heat_record_id=${heatId}`, 'insemination_date=2025-01-03', 'technician_name=Amina', 'semen_breed=Jersey', 'semen_batch_number=B1', 'cost=1500.0', 'notes='],
    ]);
    // Reads the record back to show that "1500.0" was accepted as the number 1500; the new
    // insemination is expected at the head of the list.
    expect((await repo.getInseminationRecords(id))[0]).toMatchObject({ technicianName: 'Amina', cost: 1500, pregnancyStatus: 'pending' });
  });

  it('rejects with its fixed text for a refusal, a status that is not the boolean true, or a transport failure', async () => {
    const fields = { animal_id: tagId('KV-010'), heat_date: '2025-01-02', heat_time: '09:05', symptoms: 'Mounting', notes: '' };
    // The mock back-end refuses "9h" as a time, which gives a real refusal without an override.
    await expect(repo.addHeatRecord({ ...fields, heat_time: '9h' })).rejects.toThrow('Failed to add heat record');
    // The number 1 is truthy but not the boolean true, so it must not confirm the write.
    mockServer.use(route('post', '/farm-owner/pregnancy/store', () => Response.json({ status: 1, data: null })));
    await expect(repo.addPregnancyCheck({ animal_id: 1, insemination_id: 0, check_date: '2025-01-02', status: 'confirmed', notes: '' })).rejects.toThrow('Failed to add pregnancy check');
    failNext('POST', '/farm-owner/heat/store', 'network');
    await expect(repo.addHeatRecord(fields)).rejects.toThrow('Failed to add heat record');
    // The simulated failure is used up by one request; the same fields now succeed, so the
    // rejection before it was due to the transport.
    await expect(repo.addHeatRecord(fields)).resolves.toBeUndefined();
  });
});
