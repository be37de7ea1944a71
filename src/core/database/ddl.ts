// The schema's fixed statements, run by onCreate in this order. Nothing from outside is ever
// spliced into them.

const recordId = '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';
/**
 * Builds one yes/no column. For example, bool('is_active', 1) gives "is_active" INTEGER NOT NULL
 * DEFAULT 1 CHECK ("is_active" IN (0, 1)), so SQLite itself refuses a 2 or a null. The name goes
 * into the text unescaped, so pass only fixed identifiers.
 */
const bool = (name: string, dflt: 0 | 1) => `"${name}" INTEGER NOT NULL DEFAULT ${dflt} CHECK ("${name}" IN (0, 1))`;

/**
 * The id has no AUTOINCREMENT here because the rows bring their own ids, and a duplicate id is
 * refused by the key. "group_id" may be null and has no REFERENCES clause, so SQLite does not
 * check that the group exists.
 */
const category = (table: string) =>
  `CREATE TABLE IF NOT EXISTS "${table}" ("id" INTEGER NOT NULL, "group_id" INTEGER NULL, "name" TEXT NOT NULL, PRIMARY KEY ("id"))`;
/**
 * Same key rule as category, without the link to a group.
 */
const group = (table: string) => `CREATE TABLE IF NOT EXISTS "${table}" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY ("id"))`;

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column changed here does not
 * reach an existing file by running these again. A change to a type, default or NULL rule has to
 * be made in schema.ts too. Date columns are INTEGER because they hold whole seconds. No table
 * declares a foreign key, so an "animal_id" with no matching animal is accepted.
 */
export const createTableStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS "users" (${recordId}, "email" TEXT NOT NULL, "name" TEXT NOT NULL, "role" TEXT NOT NULL DEFAULT 'staff', "farm_id" TEXT NOT NULL, ${bool('is_active', 1)}, "created_at" INTEGER NULL)`,
  `CREATE TABLE IF NOT EXISTS "animals" (${recordId}, "quantity" INTEGER NOT NULL DEFAULT 1, "tag_number" TEXT NOT NULL, "name" TEXT NOT NULL, "type" TEXT NOT NULL, "breed" TEXT NOT NULL, "gender" TEXT NOT NULL, "date_of_birth" INTEGER NOT NULL, "purchase_date" INTEGER NULL, "purchase_price" REAL NOT NULL DEFAULT 0.0, "status" TEXT NOT NULL DEFAULT 'Active', "farm_id" TEXT NOT NULL, ${bool('is_pregnant', 0)}, "lactation_cycle" INTEGER NOT NULL DEFAULT 0, "current_milk_yield" REAL NOT NULL DEFAULT 0.0)`,
  `CREATE TABLE IF NOT EXISTS "breeding_records" (${recordId}, "animal_id" INTEGER NOT NULL, "heat_date" INTEGER NULL, "insemination_date" INTEGER NULL, "sire_details" TEXT NULL, "pregnancy_status" TEXT NOT NULL DEFAULT 'Pending', "expected_calving_date" INTEGER NULL, "actual_calving_date" INTEGER NULL, "calf_gender" TEXT NULL, "notes" TEXT NULL)`,
  `CREATE TABLE IF NOT EXISTS "health_records" (${recordId}, "animal_id" INTEGER NOT NULL, "record_date" INTEGER NOT NULL, "type" TEXT NOT NULL DEFAULT 'Checkup', "diagnosis" TEXT NULL, "treatment" TEXT NULL, "medication" TEXT NULL, "veterinarian" TEXT NULL, "cost" REAL NOT NULL DEFAULT 0.0, "next_follow_up" INTEGER NULL, "notes" TEXT NULL)`,
  `CREATE TABLE IF NOT EXISTS "milk_records" (${recordId}, "animal_id" INTEGER NULL, "farm_id" TEXT NOT NULL, "milk_yield" REAL NOT NULL DEFAULT 0.0, "shift" TEXT NOT NULL, "fat" REAL NOT NULL DEFAULT 0.0, "snf" REAL NOT NULL DEFAULT 0.0, "quality" TEXT NOT NULL DEFAULT 'Good', "notes" TEXT NULL, "production_date" INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS "finance_entries" (${recordId}, "farm_id" TEXT NOT NULL, "date" INTEGER NOT NULL, "type" TEXT NOT NULL, "category" TEXT NOT NULL, "amount" REAL NOT NULL DEFAULT 0.0, "description" TEXT NULL, "payment_method" TEXT NULL, "notes" TEXT NULL)`,
  `CREATE TABLE IF NOT EXISTS "tasks" (${recordId}, "farm_id" TEXT NOT NULL, "title" TEXT NOT NULL, "description" TEXT NULL, "assigned_to" TEXT NULL, "priority" TEXT NOT NULL DEFAULT 'Medium', "status" TEXT NOT NULL DEFAULT 'Pending', "category" TEXT NOT NULL DEFAULT 'Other', "due_date" INTEGER NULL, "completed_date" INTEGER NULL, ${bool('is_recurring', 0)}, "recurrence_pattern" TEXT NULL, "notes" TEXT NULL, "created_at" INTEGER NOT NULL)`,
  group('master_data_expense_groups'),
  category('master_data_expense_categories'),
  group('master_data_income_groups'),
  category('master_data_income_categories'),
  category('master_data_inventory_categories'),
  category('master_data_task_categories'),
  `CREATE TABLE IF NOT EXISTS "master_data_animal_types" ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "slug" TEXT NOT NULL, PRIMARY KEY ("id"))`,
  `CREATE TABLE IF NOT EXISTS "master_data_breeds" ("id" INTEGER NOT NULL, "animal_type_id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY ("id"))`,
];

/**
 * These must run after the tables exist, since CREATE INDEX fails on a missing table. They serve
 * look-ups by farm or by animal and are not unique, so many rows may share one value. A query
 * filtering on a column without an index here, such as users by "farm_id", scans the table.
 */
export const createIndexStatements: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_animals_farm ON animals (farm_id)',
  'CREATE INDEX IF NOT EXISTS idx_breeding_animal ON breeding_records (animal_id)',
  'CREATE INDEX IF NOT EXISTS idx_health_animal ON health_records (animal_id)',
  'CREATE INDEX IF NOT EXISTS idx_milk_farm ON milk_records (farm_id)',
  'CREATE INDEX IF NOT EXISTS idx_milk_animal ON milk_records (animal_id)',
  'CREATE INDEX IF NOT EXISTS idx_finance_farm ON finance_entries (farm_id)',
  'CREATE INDEX IF NOT EXISTS idx_tasks_farm ON tasks (farm_id)',
];
