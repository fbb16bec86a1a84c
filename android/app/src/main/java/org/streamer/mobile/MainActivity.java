package org.streamer.mobile;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The page draws under the system bars on every Android version, as Android 15 and later
    // always have it; Capacitor's SystemBars hands the page the insets (viewport-fit=cover).
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
