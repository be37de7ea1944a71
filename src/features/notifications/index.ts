// The notification feature is reached only by its route.
export {};
