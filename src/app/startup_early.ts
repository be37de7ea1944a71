// The page's early script (index.html runs it before the entry; build/early_script.ts bundles it
// alone): while the entry downloads, the key is read and the token and the cached user unsealed,
// so restoring the session finds them done. It may import nothing else of the app.
import type { SESSION_KEYS } from '@/core/session/session_keys';
import { startEarlyUnseal } from '@/platform/sealed_values';

/** What restoring the session reads. */
const EARLY: readonly (typeof SESSION_KEYS)[number][] = ['jwt_token', 'cached_user'];

startEarlyUnseal(EARLY);
