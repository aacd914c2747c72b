// The page's entry: the database engine starts loading in its worker first, then the app's code
// loads and runs its start (main.tsx), so the engine loads while that code is evaluated. The
// database itself is made ready in its own step of the start.
import { startDatabaseEngine } from './platform/sqlDriver';

startDatabaseEngine();
void import('./main');
