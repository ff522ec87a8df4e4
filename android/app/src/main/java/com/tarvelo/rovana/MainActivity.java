package com.tarvelo.rovana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
