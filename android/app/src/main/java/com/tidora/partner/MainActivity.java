package com.tidora.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
