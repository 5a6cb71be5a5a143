package app.kestova.parents;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins; the packages' plugins are registered by Capacitor itself.
        registerPlugin(UpiAppsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
