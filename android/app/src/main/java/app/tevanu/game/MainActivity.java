package app.tevanu.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
