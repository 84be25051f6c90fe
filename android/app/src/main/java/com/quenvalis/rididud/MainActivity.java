package com.quenvalis.rididud;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
