package com.Revozoz.RizaziZur;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
