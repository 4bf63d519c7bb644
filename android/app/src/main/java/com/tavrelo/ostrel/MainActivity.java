package com.tavrelo.ostrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
