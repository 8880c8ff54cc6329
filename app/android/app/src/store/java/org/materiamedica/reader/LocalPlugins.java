package org.materiamedica.reader;

import com.getcapacitor.BridgeActivity;

/** App-store builds carry no plugin of their own: the store updates the app, it never updates itself. */
final class LocalPlugins {

    private LocalPlugins() {}

    static void register(BridgeActivity activity) {}
}
