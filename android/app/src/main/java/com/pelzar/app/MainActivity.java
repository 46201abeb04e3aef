package com.pelzar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
