// First: the stored session's key is fetched while the rest of the app's code is evaluated.
import './app/prepare_storage';
import { main } from './app/startup';

void main();
