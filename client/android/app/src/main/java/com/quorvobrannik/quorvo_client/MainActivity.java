package com.quorvobrannik.quorvo_client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
