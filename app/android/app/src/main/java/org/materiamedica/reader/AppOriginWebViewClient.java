package org.materiamedica.reader;

import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * The page itself never leaves the app's origin: the bridge sends a navigation of the page to any
 * other host to the system browser. A frame inside the page (the reader, the agreements, the web
 * search) goes on navigating within itself over HTTPS, as in a browser: its sandbox holds it, and
 * frames of other origins never reach the native bridge.
 */
final class AppOriginWebViewClient extends BridgeWebViewClient {

    AppOriginWebViewClient(Bridge bridge) {
        super(bridge);
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame() && "https".equals(request.getUrl().getScheme())) {
            return false;
        }
        return super.shouldOverrideUrlLoading(view, request);
    }
}
