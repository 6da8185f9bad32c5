package app.zuvana.directory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
