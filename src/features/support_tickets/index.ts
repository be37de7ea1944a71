// What the rest of the app may use of the support tickets: their screens are reached by address.
export {};
