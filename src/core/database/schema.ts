/*
 * Describes the local SQLite tables to Drizzle, which uses the definitions to build queries,
 * convert values and infer row types. Small helpers for dates, flags and ids keep the columns
 * alike across tables, and two factories build the master-data tables that share a shape. The
 * schema object gathers the tables, and the types at the end are derived from them, so a column
 * change reaches the types without further edits. Nothing here creates a table in the file.
 */
import { customType, integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// The local database's tables, in creation order. Column kinds, nullability and defaults
// match the fixed statements in ddl.ts (a test keeps the two in step).

/** A date-time stored as whole seconds since the epoch; the fraction of a second is dropped. */
export const dateTime = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  // 1700000000999 ms is stored as 1700000000. Truncation goes towards zero, so -1500 ms, before
  // 1970, becomes -1 and not -2.
  toDriver: (value) => Math.trunc(value.getTime() / 1000),
  // Turns seconds back into milliseconds: 1700000000 becomes a Date at 1700000000000 ms. A date
  // read back can therefore be up to 999 ms off the one written, so compare at whole seconds.
  fromDriver: (value) => new Date(Number(value) * 1000),
});

/**
 * Code sees true and false while the file holds 1 and 0. The insert check accepts only real
 * booleans for these columns, so passing 1 is refused.
 */
const boolean = (name: string) => integer(name, { mode: 'boolean' });
/**
 * A function, so that each table gets a column builder of its own. SQLite assigns the id when an
 * insert leaves it out, and AUTOINCREMENT keeps it from reusing the ids of deleted rows.
 */
const recordId = () => integer('id').notNull().primaryKey({ autoIncrement: true });

/**
 * createdAt is nullable and has no default, so a user inserted without it has null there; readers
 * must allow for that.
 */
export const users = sqliteTable('users', {
  id: recordId(),
  email: text('email').notNull(),
  name: text('name').notNull(),
  role: text('role').notNull().default('staff'),
  farmId: text('farm_id').notNull(),
  isActive: boolean('is_active').notNull().default(true),
  createdAt: dateTime('created_at'),
});

/**
 * type and breed are plain text, not ids of the master-data tables, so renaming a breed there does
 * not change the animals. An omitted purchasePrice reads back as 0, while an omitted purchaseDate
 * reads back as null.
 */
export const animals = sqliteTable('animals', {
  id: recordId(),
  quantity: integer('quantity').notNull().default(1),
  tagNumber: text('tag_number').notNull(),
  name: text('name').notNull(),
  type: text('type').notNull(),
  breed: text('breed').notNull(),
  gender: text('gender').notNull(),
  dateOfBirth: dateTime('date_of_birth').notNull(),
  purchaseDate: dateTime('purchase_date'),
  purchasePrice: real('purchase_price').notNull().default(0),
  status: text('status').notNull().default('Active'),
  farmId: text('farm_id').notNull(),
  isPregnant: boolean('is_pregnant').notNull().default(false),
  lactationCycle: integer('lactation_cycle').notNull().default(0),
  currentMilkYield: real('current_milk_yield').notNull().default(0),
});

/**
 * There is no farm column, so narrowing these rows to one farm means going through animalId to
 * animals. No foreign key backs animalId: deleting an animal leaves its records in place.
 */
export const breedingRecords = sqliteTable('breeding_records', {
  id: recordId(),
  animalId: integer('animal_id').notNull(),
  heatDate: dateTime('heat_date'),
  inseminationDate: dateTime('insemination_date'),
  sireDetails: text('sire_details'),
  pregnancyStatus: text('pregnancy_status').notNull().default('Pending'),
  expectedCalvingDate: dateTime('expected_calving_date'),
  actualCalvingDate: dateTime('actual_calving_date'),
  calfGender: text('calf_gender'),
  notes: text('notes'),
});

/**
 * Like breedingRecords, this reaches its farm only through animalId. An omitted cost counts as 0,
 * so it cannot be told apart from a visit that cost nothing.
 */
export const healthRecords = sqliteTable('health_records', {
  id: recordId(),
  animalId: integer('animal_id').notNull(),
  recordDate: dateTime('record_date').notNull(),
  type: text('type').notNull().default('Checkup'),
  diagnosis: text('diagnosis'),
  treatment: text('treatment'),
  medication: text('medication'),
  veterinarian: text('veterinarian'),
  cost: real('cost').notNull().default(0),
  nextFollowUp: dateTime('next_follow_up'),
  notes: text('notes'),
});

/**
 * animalId may be null, so a record can belong to a farm without naming an animal. An inner join
 * to animals would drop such rows; totals for a farm should filter on farmId here.
 */
export const milkRecords = sqliteTable('milk_records', {
  id: recordId(),
  animalId: integer('animal_id'),
  farmId: text('farm_id').notNull(),
  milkYield: real('milk_yield').notNull().default(0),
  shift: text('shift').notNull(),
  fat: real('fat').notNull().default(0),
  snf: real('snf').notNull().default(0),
  quality: text('quality').notNull().default('Good'),
  notes: text('notes'),
  productionDate: dateTime('production_date').notNull(),
});

/**
 * type and category are free text that SQLite does not check, so a misspelt value is stored as
 * given. An entry saved without an amount gets 0.
 */
export const financeEntries = sqliteTable('finance_entries', {
  id: recordId(),
  farmId: text('farm_id').notNull(),
  date: dateTime('date').notNull(),
  type: text('type').notNull(),
  category: text('category').notNull(),
  amount: real('amount').notNull().default(0),
  description: text('description'),
  paymentMethod: text('payment_method'),
  notes: text('notes'),
});

/**
 * createdAt is required and has no default, unlike the one in users, so each insert must supply
 * it. No constraint ties status to completedDate or isRecurring to recurrencePattern; code that
 * changes one has to keep the other in step.
 */
export const tasks = sqliteTable('tasks', {
  id: recordId(),
  farmId: text('farm_id').notNull(),
  title: text('title').notNull(),
  description: text('description'),
  assignedTo: text('assigned_to'),
  priority: text('priority').notNull().default('Medium'),
  status: text('status').notNull().default('Pending'),
  category: text('category').notNull().default('Other'),
  dueDate: dateTime('due_date'),
  completedDate: dateTime('completed_date'),
  isRecurring: boolean('is_recurring').notNull().default(false),
  recurrencePattern: text('recurrence_pattern'),
  notes: text('notes'),
  createdAt: dateTime('created_at').notNull(),
});

// Master data keeps the back-end's ids, so `id` is a plain column made the key by a table constraint.
const masterId = () => integer('id').notNull();

/**
 * The type parameter N keeps the literal table name in the table's type, where a plain string
 * would lose it. Since masterId has no default, the insert type demands an id, unlike tables built
 * with recordId.
 */
const groupTable = <N extends string>(name: N) =>
  sqliteTable(name, { id: masterId(), name: text('name').notNull() }, (t) => [primaryKey({ columns: [t.id] })]);

/**
 * groupId may be null, which stands for a category without a group. Look-ups by group need to
 * handle that case.
 */
const categoryTable = <N extends string>(name: N) =>
  sqliteTable(name, { id: masterId(), groupId: integer('group_id'), name: text('name').notNull() }, (t) => [primaryKey({ columns: [t.id] })]);

export const masterDataExpenseGroups = groupTable('master_data_expense_groups');
export const masterDataExpenseCategories = categoryTable('master_data_expense_categories');
export const masterDataIncomeGroups = groupTable('master_data_income_groups');
export const masterDataIncomeCategories = categoryTable('master_data_income_categories');
/**
 * This table and the task categories share the category shape, but the schema has no group table
 * for either.
 */
export const masterDataInventoryCategories = categoryTable('master_data_inventory_categories');
export const masterDataTaskCategories = categoryTable('master_data_task_categories');

/**
 * Only id is unique. Two rows may carry the same name or slug, so a look-up by slug can match more
 * than one.
 */
export const masterDataAnimalTypes = sqliteTable(
  'master_data_animal_types',
  { id: masterId(), name: text('name').notNull(), slug: text('slug').notNull() },
  (t) => [primaryKey({ columns: [t.id] })],
);

/**
 * Every breed must name an animal type, but SQLite does not check that the type exists, so
 * replacing the types can leave breeds pointing at missing ids.
 */
export const masterDataBreeds = sqliteTable(
  'master_data_breeds',
  { id: masterId(), animalTypeId: integer('animal_type_id').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.id] })],
);

/** Every table, in creation order. */
export const schema = {
  users,
  animals,
  breedingRecords,
  healthRecords,
  milkRecords,
  financeEntries,
  tasks,
  masterDataExpenseGroups,
  masterDataExpenseCategories,
  masterDataIncomeGroups,
  masterDataIncomeCategories,
  masterDataInventoryCategories,
  masterDataTaskCategories,
  masterDataAnimalTypes,
  masterDataBreeds,
};
/**
 * Follows the object above, so a table has to be added there to become part of this type.
 */
export type Schema = typeof schema;

// Table, row and insert types of the tables the app reads and writes, under their given names;
// `@public` keeps the ones no module uses yet out of the unused-export check.
/** @public */ export type UsersTable = typeof users;
/** @public */ export type User = typeof users.$inferSelect;
/** @public */ export type UsersCompanion = typeof users.$inferInsert;
/** @public */ export type AnimalsTable = typeof animals;
/** @public */ export type BreedingRecordsTable = typeof breedingRecords;
/** @public */ export type HealthRecordsTable = typeof healthRecords;
/** @public */ export type MilkRecordsTable = typeof milkRecords;
/**
 * A row as read: productionDate is a Date, and animalId and notes may be null.
 */
export type MilkRecord = typeof milkRecords.$inferSelect;
/**
 * A row to insert: farmId, shift and productionDate are required, and the rest may be left out
 * because they are nullable, have a default or, for id, are assigned by SQLite.
 */
export type MilkRecordsCompanion = typeof milkRecords.$inferInsert;
/** @public */ export type FinanceEntriesTable = typeof financeEntries;
/** @public */ export type TasksTable = typeof tasks;
/** @public */ export type MasterDataExpenseGroupsTable = typeof masterDataExpenseGroups;
/** @public */ export type MasterDataExpenseCategoriesTable = typeof masterDataExpenseCategories;
/** @public */ export type MasterDataExpenseCategory = typeof masterDataExpenseCategories.$inferSelect;
/** @public */ export type MasterDataExpenseCategoriesCompanion = typeof masterDataExpenseCategories.$inferInsert;
/** @public */ export type MasterDataIncomeGroupsTable = typeof masterDataIncomeGroups;
/** @public */ export type MasterDataIncomeCategoriesTable = typeof masterDataIncomeCategories;
/** @public */ export type MasterDataIncomeCategory = typeof masterDataIncomeCategories.$inferSelect;
/** @public */ export type MasterDataIncomeCategoriesCompanion = typeof masterDataIncomeCategories.$inferInsert;
/** @public */ export type MasterDataInventoryCategoriesTable = typeof masterDataInventoryCategories;
/** @public */ export type MasterDataInventoryCategory = typeof masterDataInventoryCategories.$inferSelect;
/** @public */ export type MasterDataInventoryCategoriesCompanion = typeof masterDataInventoryCategories.$inferInsert;
/** @public */ export type MasterDataTaskCategoriesTable = typeof masterDataTaskCategories;
/** @public */ export type MasterDataTaskCategory = typeof masterDataTaskCategories.$inferSelect;
/** @public */ export type MasterDataTaskCategoriesCompanion = typeof masterDataTaskCategories.$inferInsert;
/** @public */ export type MasterDataAnimalTypesTable = typeof masterDataAnimalTypes;
/** @public */ export type MasterDataAnimalType = typeof masterDataAnimalTypes.$inferSelect;
/** @public */ export type MasterDataAnimalTypesCompanion = typeof masterDataAnimalTypes.$inferInsert;
/** @public */ export type MasterDataBreedsTable = typeof masterDataBreeds;
/** @public */ export type MasterDataBreed = typeof masterDataBreeds.$inferSelect;
/** @public */ export type MasterDataBreedsCompanion = typeof masterDataBreeds.$inferInsert;
