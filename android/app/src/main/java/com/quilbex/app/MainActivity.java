package com.quilbex.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
