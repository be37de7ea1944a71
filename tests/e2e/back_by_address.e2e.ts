import { PAGES, backTable } from './back_table';

// The first half of the pages opened by their address; the rest beside it, so the two run side by side.
backTable(PAGES.slice(0, 22));
