package com.kestrel.moonlit.wallpaper;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
