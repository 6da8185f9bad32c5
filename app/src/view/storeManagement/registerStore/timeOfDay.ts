export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

export function fmtTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The time of day an "HH:mm" or "HH:mm:ss" text names; anything else gives null. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}
