package com.order.kulvara;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
