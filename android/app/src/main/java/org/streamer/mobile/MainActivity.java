package org.streamer.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
