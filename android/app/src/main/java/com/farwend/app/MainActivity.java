package com.farwend.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
