// The page's entry. For a signed-in customer the database engine starts loading in its worker
// first (the home screen reads the stored menu at once), and the home screen's code with it; signed
// out, the login screen's code instead, and the engine waits until that screen shows (main.tsx).
// Then the app's code loads and runs its start (main.tsx).
import { signedInOnThisBrowser } from './platform/preferencesStore';
import { startDatabaseEngine } from './platform/sqlDriver';

// A page whose code fails to load here is loaded again when it is drawn.
if (signedInOnThisBrowser()) {
  startDatabaseEngine();
  import('./pages/MenuPage').catch(() => undefined);
} else {
  import('./pages/LoginPage').catch(() => undefined);
}
void import('./main');
