import type { AxiosInstance } from 'axios';
import { and, count, desc, eq, fillPlaceholders, sql } from 'drizzle-orm';
import { ApiConstants } from '@/core/constants/api_constants';
import { RowInsert, type AppDatabase } from '@/core/database/app_database';
import { checkInsert } from '@/core/database/insert_checks';
import type { MilkRecord, MilkRecordsCompanion } from '@/core/database/schema';
import type { SqlQuery } from '@/core/database/sql_protocol';
import {
  parseMilkProductionListResponse,
  parseMilkRecordEntity,
  type MilkProductionListData,
  type MilkRecordEntity,
} from '@/core/herd_records/milk_record_entity';
import { strictObject } from '@/core/models/json_readers';
import { acceptedBody, confirmedBody, confirmedWrite, grantedBody, savedIn } from '@/core/network/answer_errors';
import { AppException } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import { parseMilkProductionDashboardEntity, type MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import type { MilkRecordValues, ProductionRepository } from '../../domain/repositories/production_repository';
import { localDate } from '@/core/utils/date_utils';

/** Records per page, from the back-end and from the local copy alike. */
export const MILK_PAGE_SIZE = 10;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time with milliseconds and no zone (2024-05-01T06:30:15.250), whatever zone the value came in. */
export function localIsoWithMillis(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The JSON text of a milk write, members in the back-end's order. Decimals keep their point
 * (12 → 12.0), which JSON.stringify would drop; a value that is no finite number is refused.
 */
export function milkRecordBody(values: MilkRecordValues, method?: 'PUT'): string {
  const decimal = (x: number) => {
    if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
    return formatDouble(x);
  };
  if (!Number.isSafeInteger(values.animalId)) throw new RangeError(`not an animal id: ${values.animalId}`);
  const members: [string, string][] = [
    ...(method ? ([['_method', JSON.stringify(method)]] as [string, string][]) : []),
    ['farm_id', JSON.stringify(values.farmId)],
    ['animal_id', String(values.animalId)],
    ['milk_yield', decimal(values.milkYield)],
    ['shift', JSON.stringify(values.shift)],
    ['fat', decimal(values.fat)],
    ['snf', decimal(values.snf)],
    ['quality', JSON.stringify(values.quality)],
    ['production_date', JSON.stringify(localIsoWithMillis(values.productionDate))],
    ['notes', JSON.stringify(values.notes)],
  ];
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

const emptyPage = (page: number): MilkProductionListData => ({ currentPage: page, data: [], total: 0, perPage: MILK_PAGE_SIZE, lastPage: 1 });

/**
 * Milk records on the back-end, with a local copy of every page fetched. The list falls back to
 * that copy on any failure; the copy outlives sign-out and is only read for the farm asked for.
 */
// Only `status` true confirms a write; whatever else comes back, these are its texts.
export const MILK_RECORD_NOT_SAVED = 'Milk record was not saved';
export const MILK_RECORD_NOT_DELETED = 'Milk record was not deleted';

export class ProductionRepositoryImpl implements ProductionRepository {
  constructor(
    /** The local database; awaited on every use, so a cold start that is still opening it only waits. */
    private readonly database: () => Promise<AppDatabase>,
    private readonly client: AxiosInstance,
  ) {}

  async getMilkRecords(farmId: string, keyword: string | null, page: number): Promise<MilkProductionListData> {
    const wanted = Math.max(1, Math.trunc(page) || 1);
    // No signed-in user, no farm: nothing of the copy is served.
    if (farmId === '') return emptyPage(wanted);
    try {
      const answer = await this.client.get<unknown>(ApiConstants.milkProductions, {
        params: { farm_id: farmId, page: wanted, per_page: MILK_PAGE_SIZE, keyword: keyword ?? undefined },
      });
      const body = grantedBody(answer);
      if (!body) throw new AppException('Failed to fetch milk records');
      const read = parseMilkProductionListResponse(body);
      await this.cacheMilkRecords(read.data.data, farmId);
      return read.data;
    } catch {
      return this.localPage(farmId, wanted);
    }
  }

  async getMilkRecordsByAnimal(animalId: number, farmId: string): Promise<MilkRecordEntity[]> {
    if (farmId === '') return [];
    const db = await this.database();
    const t = db.milkRecords;
    const rows = await db.orm
      .select()
      .from(t)
      .where(and(eq(t.animalId, animalId), eq(t.farmId, farmId)))
      .orderBy(desc(t.productionDate), desc(t.id));
    return rows.map(mapToEntity);
  }

  async getMilkProductionDashboard(period: string): Promise<MilkProductionDashboardEntity> {
    const answer = await this.client.get<unknown>(ApiConstants.milkProductionDashboard, { params: { type: period } });
    return parseMilkProductionDashboardEntity(strictObject(acceptedBody(answer, 'Failed to load dashboard').data, 'data'));
  }

  createMilkRecord(values: MilkRecordValues): Promise<void> {
    return confirmedWrite(() => this.client.post<unknown>(ApiConstants.milkProductions, milkRecordBody(values), jsonRequest), MILK_RECORD_NOT_SAVED);
  }

  async updateMilkRecord(id: number, values: MilkRecordValues): Promise<MilkRecordEntity | null> {
    const body = await confirmedBody(() => this.client.post<unknown>(ApiConstants.milkProductionDetail(id), milkRecordBody(values, 'PUT'), jsonRequest), MILK_RECORD_NOT_SAVED);
    const saved = savedIn(body, parseMilkRecordEntity, 'milk record');
    // A list served offline shows the record as saved, not as it was last fetched.
    if (saved) await this.cacheMilkRecords([saved], values.farmId).catch(() => undefined);
    return saved;
  }

  async deleteMilkRecord(id: number): Promise<void> {
    await confirmedWrite(() => this.client.delete<unknown>(ApiConstants.milkProductionDetail(id)), MILK_RECORD_NOT_DELETED);
    // A record the back-end deleted must not come back when the list is served offline.
    await this.forgetLocal(id).catch(() => undefined);
  }

  private async forgetLocal(id: number): Promise<void> {
    const db = await this.database();
    await db.orm.delete(db.milkRecords).where(eq(db.milkRecords.id, id));
  }

  /** One batch of insert-or-replace by id, in page order, under the farm the page was asked for. */
  private async cacheMilkRecords(records: readonly MilkRecordEntity[], farmId: string): Promise<void> {
    if (!records.length) return;
    const db = await this.database();
    const rows: MilkRecordsCompanion[] = records.map((r) => ({
      id: r.id,
      animalId: r.animalId,
      farmId,
      milkYield: r.milkYield,
      shift: r.shift,
      fat: r.fat,
      snf: r.snf,
      quality: r.quality,
      notes: r.notes ?? '',
      // The local copy keeps the instant only; read back, it is a local date.
      productionDate: r.productionDate.instant,
    }));
    checkInsert(db.milkRecords, rows);
    await db.writeBatch([upsertRows(db, rows)]);
  }

  private async localPage(farmId: string, page: number): Promise<MilkProductionListData> {
    const db = await this.database();
    const t = db.milkRecords;
    const [counted] = await db.orm.select({ n: count() }).from(t).where(eq(t.farmId, farmId));
    const total = counted?.n ?? 0;
    const rows = await db.orm
      .select()
      .from(t)
      .where(eq(t.farmId, farmId))
      // The id breaks ties, so pages of equal dates neither repeat nor skip a row.
      .orderBy(desc(t.productionDate), desc(t.id))
      .limit(MILK_PAGE_SIZE)
      .offset((page - 1) * MILK_PAGE_SIZE);
    return {
      currentPage: page,
      data: Object.freeze(rows.map(mapToEntity)),
      total,
      perPage: MILK_PAGE_SIZE,
      lastPage: Math.max(1, Math.ceil(total / MILK_PAGE_SIZE)),
    };
  }
}

const jsonRequest = { headers: { 'Content-Type': 'application/json' } };

const COLUMNS = ['id', 'animalId', 'farmId', 'milkYield', 'shift', 'fat', 'snf', 'quality', 'notes', 'productionDate'] as const;

/** The insert-or-replace statement built once by Drizzle with placeholders, bound once per row. */
function upsertRows(db: AppDatabase, rows: readonly MilkRecordsCompanion[]): RowInsert {
  const t = db.milkRecords;
  const placeholders = Object.fromEntries(COLUMNS.map((c) => [c, sql.placeholder(c)])) as unknown as MilkRecordsCompanion;
  const set = Object.fromEntries(COLUMNS.filter((c) => c !== 'id').map((c) => [c, sql.raw(`excluded."${t[c].name}"`)]));
  const statement = db.orm.insert(t).values(placeholders).onConflictDoUpdate({ target: t.id, set }).toSQL();
  // Each value goes through its column's encoder (a date-time becomes whole seconds).
  const paramRows = rows.map((row) => fillPlaceholders(statement.params, { ...row, notes: row.notes ?? null, animalId: row.animalId ?? null })) as SqlQuery['params'][];
  return new RowInsert([{ sql: statement.sql, params: [], method: 'run', paramRows }]);
}

/** A local row as a record: no animal summary; a missing animal reads as 0. */
function mapToEntity(row: MilkRecord): MilkRecordEntity {
  return {
    id: row.id,
    animalId: row.animalId ?? 0,
    milkYield: row.milkYield,
    shift: row.shift,
    fat: row.fat,
    snf: row.snf,
    quality: row.quality,
    notes: row.notes,
    farmId: row.farmId,
    productionDate: localDate(row.productionDate),
    animal: null,
  };
}
