/** How the account pages show a phone number, a real name and an identity number. */

/** Settings: the 4th to 7th characters become "****" (13812345678 → 138****5678); a shorter number keeps its first three. */
export function maskSettingsPhone(phone: string): string {
  if (phone === '') return '';
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** Cancellation: only a number longer than 10 characters is masked, as in the settings. */
export function maskCancellationPhone(phone: string): string {
  return phone.length > 10 ? maskSettingsPhone(phone) : phone;
}

export const realNamePlaceholder = '张**';
export const idNumberPlaceholder = '2*************1';

/** One "*" for every character but the last (李雷 → *雷); one character stays. */
export function maskRealName(name: string): string {
  const chars = [...name];
  if (chars.length === 0) return realNamePlaceholder;
  if (chars.length === 1) return name;
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** The first and the last character around one "*" for each between; fewer than 3 stay. */
export function maskIdNumber(id: string): string {
  const chars = [...id];
  if (chars.length === 0) return idNumberPlaceholder;
  if (chars.length < 3) return id;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}
