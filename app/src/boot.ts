// The page's entry. For a signed-in customer the database engine starts loading in its worker
// first: the checks before the home screen need it, and the engine is the largest download of the
// start (the home screen's code follows once the splash shows). Signed out, the login screen's
// code loads instead, beside the app's, and the engine waits until that screen shows (main.tsx).
// Then the app's code loads and runs its start (main.tsx).
import { signedInOnThisBrowser } from './platform/preferencesStore';
import { startDatabaseEngine } from './platform/sqlDriver';

// A page whose code fails to load here is loaded again when it is drawn.
if (signedInOnThisBrowser()) startDatabaseEngine();
else import('./pages/LoginPage').catch(() => undefined);
void import('./main');
