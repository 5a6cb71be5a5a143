package app.kestova.parents;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
