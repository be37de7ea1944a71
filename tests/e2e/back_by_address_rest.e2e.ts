import { PAGES, backTable } from './back_table';

// The second half of the pages opened by their address.
backTable(PAGES.slice(22));
