/** How far a shop is, as a row says it: metres in tens below a kilometre, else kilometres. */
export function distanceText(km: number): string {
  if (km < 1) return `على بعد ${Math.max(10, Math.round(km * 100) * 10)} م`;
  return `على بعد ${km < 10 ? km.toFixed(1) : Math.round(km)} كم`;
}
