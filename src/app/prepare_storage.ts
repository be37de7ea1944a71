import { prepareSecureStorage } from '@/platform/secure_storage';

// Imported first by the entry, so it runs before the rest of the app's code is evaluated.
prepareSecureStorage();
