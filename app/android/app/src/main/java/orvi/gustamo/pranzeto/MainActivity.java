package orvi.gustamo.pranzeto;

import android.database.DatabaseUtils;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteDatabaseCorruptException;
import android.os.Bundle;
import android.util.Log;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import java.io.File;

public class MainActivity extends BridgeActivity {

    private static final String TAG = "Pranzeto";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        settleEarlierDatabase();
        super.onCreate(savedInstanceState);
        if (getResources().getBoolean(R.bool.sandbox_over_http)) {
            // Debug builds: the sandbox's pictures (http://127.0.0.1:8080) load into the https page.
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        }
    }

    /**
     * The earlier app's "loyalty_dl.db" is taken over by the web code, which moves the file alone.
     * Opening and closing it here first, with the platform's SQLite that wrote it, replays a rollback
     * journal left by a crash and writes a write-ahead log back into the file, so the file alone
     * holds every row. Runs only while the file waits to be taken over.
     */
    private void settleEarlierDatabase() {
        File earlier = getDatabasePath("loyalty_dl.db");
        if (!earlier.exists() || getDatabasePath("loyalty_dlSQLite.db").exists()) return;
        int flags = SQLiteDatabase.OPEN_READWRITE | SQLiteDatabase.NO_LOCALIZED_COLLATORS;
        // The platform's default handler deletes a damaged file; this one leaves it to the catch below.
        try (SQLiteDatabase db = SQLiteDatabase.openDatabase(earlier.getPath(), null, flags, damaged -> {})) {
            // A read makes SQLite recover the file; closing the last connection folds the log in.
            DatabaseUtils.longForQuery(db, "SELECT count(*) FROM sqlite_master", null);
        } catch (SQLiteDatabaseCorruptException e) {
            // Not readable as a database: its files are kept aside, byte for byte, and the app
            // starts with a new database instead of failing at every start.
            String aside = "loyalty_dl.damaged-" + System.currentTimeMillis() + ".db";
            for (String suffix : new String[] { "", "-journal", "-wal" }) {
                File file = getDatabasePath("loyalty_dl.db" + suffix);
                if (file.exists() && !file.renameTo(getDatabasePath(aside + suffix))) {
                    Log.e(TAG, "Could not keep " + file.getName() + " aside");
                }
            }
            Log.e(TAG, "The earlier database is damaged; kept as " + aside, e);
        } catch (RuntimeException e) {
            Log.e(TAG, "The earlier database could not be opened; it is left as it is", e);
        }
    }
}
