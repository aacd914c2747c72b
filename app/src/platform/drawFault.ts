// A switch for the browser tests: the named page (or "App", the whole app) throws while it draws,
// so a test sees the way back the app offers. Only sandbox builds read it; a production build has
// no such switch.
const KEY = 'pranzeto.failDraw';

/** True when the browser tests asked this part to fail while drawing. */
export function failsToDraw(part: string): boolean {
  return (
    import.meta.env.MODE === 'sandbox' &&
    typeof sessionStorage !== 'undefined' &&
    sessionStorage.getItem(KEY) === part
  );
}
