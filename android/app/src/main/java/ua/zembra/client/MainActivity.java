package ua.zembra.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
