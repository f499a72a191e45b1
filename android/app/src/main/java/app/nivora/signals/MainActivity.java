package app.nivora.signals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
