package cn.pelmora.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
