// Every address of the farm back-end. The API base is compiled in from VITE_API_BASE_URL;
// without it the app talks to the development back-end that answers under this origin's /api.

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function apiBase(): string {
  const configured = import.meta.env.VITE_API_BASE_URL?.trim();
  if (configured) return trimSlash(configured);
  return `${globalThis.location?.origin ?? 'http://localhost'}/api`;
}

function storageBase(api: string): string {
  const configured = import.meta.env.VITE_STORAGE_BASE_URL?.trim();
  if (configured) return `${trimSlash(configured)}/`;
  // The API host's /storage/ directory.
  if (/\/api$/.test(api)) return `${api.slice(0, -'/api'.length)}/storage/`;
  return `${new URL(api).origin}/storage/`;
}

const baseUrl = apiBase();
const storageBaseUrl = storageBase(baseUrl);
// The storage base as URLs resolve it (host lower-cased, default port dropped), to compare with.
const storageRoot = new URL(storageBaseUrl).href;

/** Ids go into paths as decimal integers; anything else is a bug in the caller. */
function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Invalid id in path: ${String(value)}`);
  return String(value);
}

/** "." and "..": even encoded, URL parsers read them as "this" and "up one level". */
export const isDotSegment = (text: string): boolean => text === '.' || text === '..';

/**
 * Outside text that no encoding keeps inside its path segment: a dot segment, or a "/" or "\\"
 * that a server or proxy decoding "%2F" before routing would read as a separator.
 */
export const leavesItsSegment = (text: string): boolean => isDotSegment(text) || /[/\\]/.test(text);

/** Outside text as one path segment: "/", "?", "#" and dot segments cannot change the path. */
function segment(text: string): string {
  if (isDotSegment(text)) return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

function isHttpUrl(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A stored value under the storage base, or null if it would resolve outside it. */
function underStorage(value: string): string | null {
  const joined = storageBaseUrl + value;
  try {
    const resolved = new URL(joined);
    return resolved.href.startsWith(storageRoot) ? joined : null;
  } catch {
    return null;
  }
}

const P = '/farm-owner';

export const ApiConstants = {
  baseUrl,
  storageBaseUrl,

  // Master data (the master-data client)
  dropdown: `${P}/dropdown`,
  dropdownBreeds: `${P}/dropdown/breeds`,

  // Accounts, farms and staff
  login: `${P}/login`,
  register: `${P}/register`,
  profile: `${P}/profile`,
  profileUpdate: `${P}/profile-update`,
  changePassword: `${P}/change-password`,
  logout: `${P}/logout`,
  farms: `${P}/farms`,
  switchFarm: `${P}/switch-farm`,
  users: `${P}/users`,
  roles: `${P}/roles`,
  modules: `${P}/modules`,

  // Dashboard and notifications
  dashboard: `${P}/dashboard`,
  notifications: `${P}/notifications`,

  // Animals
  animals: `${P}/animals`,
  animalFullDetails: `${P}/animals/full-details`,

  // Breeding
  breedingDashboard: `${P}/breeding/dashboard`,
  breedingIntelligence: `${P}/breeding/intelligence`,
  breedingTimeline: `${P}/breeding/timeline`,
  heat: `${P}/heat`,
  heatStore: `${P}/heat/store`,
  insemination: `${P}/insemination`,
  inseminationStore: `${P}/insemination/store`,
  pregnancy: `${P}/pregnancy`,
  pregnancyStore: `${P}/pregnancy/store`,
  delivery: `${P}/delivery`,
  deliveryStore: `${P}/delivery/store`,

  // Health and milk
  healthLogs: `${P}/health-logs`,
  milkProductionDashboard: `${P}/milk-production-dashboard`,
  milkProductions: `${P}/milk-productions`,

  // Finance
  transactions: `${P}/transactions`,
  transactionsOverview: `${P}/transactions-overview`,
  transactionsReports: `${P}/transactions-reports`,
  expenseCategory: `${P}/expense-category`,
  budgets: `${P}/budgets`,
  budgetCategories: `${P}/budgets/categories`,

  // Inventory and tasks
  inventoryItems: `${P}/inventory-items`,
  tasks: `${P}/tasks`,
  tasksSummary: `${P}/tasks-summary`,

  // Support and content
  tickets: `${P}/tickets`,

  // Builders of the paths that carry an id
  animalDetails: (animalId: number) => `${P}/animals/${id(animalId)}`,
  animalReproduction: (animalId: number) => `${P}/animals/${id(animalId)}/reproduction`,
  animalHealthLogs: (animalId: number) => `${P}/animals/${id(animalId)}/health-logs`,
  animalMilkRecords: (animalId: number) => `${P}/animals/${id(animalId)}/milk-records`,
  animalHealth: (animalId: number) => `${P}/animal-health/${id(animalId)}`,
  milkProductionDetail: (recordId: number) => `${P}/milk-productions/${id(recordId)}`,
  farmDetail: (farmId: number) => `${P}/farms/${id(farmId)}`,
  roleDetail: (roleId: number) => `${P}/roles/${id(roleId)}`,
  transactionDetail: (transactionId: number) => `${P}/transactions/${id(transactionId)}`,
  expenseCategoryDetail: (categoryId: number) => `${P}/expense-category/${id(categoryId)}`,
  inventoryItem: (itemId: number) => `${P}/inventory-items/${id(itemId)}`,
  stockMovement: (itemId: number) => `${P}/inventory-items/${id(itemId)}/stock`,
  stockHistory: (itemId: number) => `${P}/inventory-items/${id(itemId)}/stock-history`,
  showTicket: (ticketId: number) => `${P}/tickets/${id(ticketId)}`,
  replyTicket: (ticketId: number) => `${P}/tickets/${id(ticketId)}/reply`,
  /** The title is encoded as one path segment ("Privacy Policy" → "Privacy%20Policy"). */
  cms: (title: string) => `${P}/cms/${segment(title)}`,
  /** A path with an id for endpoints without a builder of their own: the fixed part, then the id. */
  withId: (path: string, recordId: number) => `${path}/${id(recordId)}`,

  /**
   * The image getters' rule: empty gives none; an http(s) address is used unchanged; anything
   * else is a file under the storage base, without one leading "/".
   */
  imageUrl(value: string | null | undefined): string | null {
    if (!value) return null;
    if (value.startsWith('http')) return isHttpUrl(value) ? value : null;
    return underStorage(value.startsWith('/') ? value.slice(1) : value);
  },

  /**
   * A staff member's photo: as `imageUrl`, except that a value beginning with "/" or holding
   * ":" names a file on the device, which the app never reads from a server value: none.
   */
  staffPhotoUrl(value: string | null | undefined): string | null {
    if (!value) return null;
    if (value.startsWith('http')) return isHttpUrl(value) ? value : null;
    if (value.startsWith('/') || value.includes(':')) return null;
    return underStorage(value);
  },

  /** The direct rule: the storage base followed by the stored value, unchanged. */
  storageUrl(value: string | null | undefined): string | null {
    if (!value) return null;
    return underStorage(value);
  },
} as const;
