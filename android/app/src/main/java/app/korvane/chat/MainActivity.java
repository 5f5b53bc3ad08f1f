package app.korvane.chat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
