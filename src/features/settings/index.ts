// The settings screen is reached by its address; nothing else is used by other features.
export {};
