package com.quilbex.app;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The system font size moves the app's text only within this band (percent).
    private static final int MIN_TEXT_ZOOM = 92;
    private static final int MAX_TEXT_ZOOM = 108;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(PaymentIntents.class);
        registerPlugin(SmsCodeRetriever.class);
        super.onCreate(savedInstanceState);
    }

    // A font-size change recreates the activity, so every start passes through here.
    @Override
    public void onResume() {
        super.onResume();
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (webView == null) return;
        float scale = getResources().getConfiguration().fontScale;
        int zoom = scale > 0 ? Math.round(scale * 100) : 100;
        webView.getSettings().setTextZoom(Math.max(MIN_TEXT_ZOOM, Math.min(MAX_TEXT_ZOOM, zoom)));
    }
}
