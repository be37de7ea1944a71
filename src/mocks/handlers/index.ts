import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { roleHandlers } from './roles';
import { masterDataHandlers } from './master_data';
import { farmHandlers } from './farms';
import { dashboardHandlers } from './dashboard';
import { staffHandlers } from './staff';
import { notificationHandlers } from './notifications';
import { geminiHandlers } from './gemini';
import { financeHandlers } from './finance';
import { financeReportHandlers } from './finance_reports';
import { animalHandlers } from './animals';
import { healthHandlers } from './health';
import { productionHandlers } from './production';
import { ticketHandlers } from './tickets';
import { cmsHandlers } from './cms';
import { breedingHandlers } from './breeding';
import { taskHandlers } from './tasks';
import { inventoryHandlers } from './inventory';

// Every feature's handlers, gathered for the browser worker and the Node server.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...roleHandlers,
  ...masterDataHandlers,
  ...farmHandlers,
  ...dashboardHandlers,
  ...staffHandlers,
  ...notificationHandlers,
  ...geminiHandlers,
  ...financeHandlers,
  ...financeReportHandlers,
  ...animalHandlers,
  ...healthHandlers,
  ...productionHandlers,
  ...ticketHandlers,
  ...cmsHandlers,
  ...breedingHandlers,
  ...taskHandlers,
  ...inventoryHandlers,
];
