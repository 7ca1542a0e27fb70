package app.mindfold.game.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Where WeChat's SDK answers the app (sign-in and shares); the plugin takes every answer from here. */
public class WXEntryActivity extends WechatResponseActivity {}
