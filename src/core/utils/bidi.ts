// Texts inside a message of the other direction: isolated by Unicode marks where no element
// can be used (a snack bar's plain text).

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';

/** The text reads in the direction of its first strong letter (a server message). */
export const isolateAuto = (text: string): string => `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;

/** The text reads left to right (an amount inside a sentence). */
export const isolateLtr = (text: string): string => `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
