package it.velarno.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
