import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { roleHandlers } from './roles';
import { masterDataHandlers } from './master_data';
import { farmHandlers } from './farms';
import { dashboardHandlers } from './dashboard';
import { staffHandlers } from './staff';
import { notificationHandlers } from './notifications';

// Every feature's handlers, gathered for the browser worker and the Node server.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...roleHandlers,
  ...masterDataHandlers,
  ...farmHandlers,
  ...dashboardHandlers,
  ...staffHandlers,
  ...notificationHandlers,
];
