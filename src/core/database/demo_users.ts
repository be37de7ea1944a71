// The demo rows of the local users table (nothing else reads them). Addresses on a reserved domain.

/** Written by the seed and by the start-up rewrite. */
export const ownerDemoEmail = 'owner@kelvora.example';
/** The owner address of earlier builds, rewritten at every start. */
export const formerOwnerDemoEmail = 'admin@kelvora.example';
/** Written by the seed. */
export const staffDemoEmail = 'staff@kelvora.example';

/** The farm the demo rows belong to. */
export const demoFarmId = 'f1';
