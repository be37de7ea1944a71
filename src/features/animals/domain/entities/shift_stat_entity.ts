import { parseDoubleValue, strictString, type JsonMap } from '@/core/models/json_readers';

/** The milk of one milking shift. */
export interface ShiftStatEntity {
  /** As the server sends it; "morning" (any case) is the morning shift, anything else evening. */
  readonly shift: string;
  readonly totalMilk: number;
}

export function parseShiftStatEntity(json: JsonMap): ShiftStatEntity {
  return Object.freeze({ shift: strictString(json.shift, 'shift'), totalMilk: parseDoubleValue(json.total_milk) });
}

export const isMorningShift = (shift: string): boolean => shift.toLowerCase() === 'morning';
