/**
 * Whole years from a birthday (epoch seconds) to `now`, counted by calendar date: the age grows on
 * the birthday itself, so 18 years and 200 days is still 18. A 29 February birthday counts from
 * 1 March in other years. Never below 0.
 */
export function wholeYearsOld(birthdaySeconds: number, now: Date): number {
  const birth = new Date(birthdaySeconds * 1000);
  let years = now.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    now.getMonth() < birth.getMonth() ||
    (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  if (beforeBirthday) years--;
  return Math.max(0, years);
}
