package com.tidora.partner;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tidora.partner.wire.RawHttpPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge is made.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
