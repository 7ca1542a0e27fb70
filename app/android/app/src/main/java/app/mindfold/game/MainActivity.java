package app.mindfold.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
