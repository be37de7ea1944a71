// The health feature offers nothing to other features: the app reaches its screens through the route table.
export {};
