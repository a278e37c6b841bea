// Whether the device shows times on a 24-hour clock. Node (tests, tools) has no
// such setting: it answers no, which leaves each language its own format.

export function deviceUses24HourClock(): boolean {
  return false;
}
