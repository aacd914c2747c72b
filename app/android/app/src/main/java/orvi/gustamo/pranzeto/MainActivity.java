package orvi.gustamo.pranzeto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
