// The page's entry. The code of the screen after the splash (home when signed in, else login)
// starts loading beside the app's; the database engine, the largest download of the start, waits
// until the splash has given way (main.tsx). Then the app's code loads and runs its start.
import { signedInOnThisBrowser } from './platform/preferencesStore';

// A page whose code fails to load here is loaded again when it is drawn.
if (signedInOnThisBrowser()) import('./pages/MenuPage').catch(() => undefined);
else import('./pages/LoginPage').catch(() => undefined);
void import('./main');
