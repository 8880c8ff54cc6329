package org.materiamedica.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
