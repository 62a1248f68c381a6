package com.lumoworld.kids;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
