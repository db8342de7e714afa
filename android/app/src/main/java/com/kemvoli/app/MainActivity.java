package com.kemvoli.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
