// First: the first screen's code is fetched while the rest of the entry is evaluated.
import './app/startup_first_code';
import { main } from './app/startup';

void main();
