/**
 * A page script that stores a login as the app's preferences would, so a benchmark starts on the home page.
 * Plain script text: functions handed over from tsx carry its helper calls (see CONTRIBUTING traps).
 */
export function storedLoginScript(phone: string, uuid: string): string {
  const s = (v: unknown) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
  const items: Record<string, string> = {
    'liyan.agreedPrivacy': s(true),
    'liyan.user_phone': s(phone),
    'liyan.loginResult': s(JSON.stringify({ uuid, is_new_user: false, tel: phone })),
  };
  return `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);`;
}
