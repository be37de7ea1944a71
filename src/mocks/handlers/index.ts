import type { RequestHandler } from 'msw';

// Every feature's handlers, gathered for the browser worker and the Node server.
export const handlers: RequestHandler[] = [];
