package org.materiamedica.reader;

import com.getcapacitor.BridgeActivity;

/** The plugins of this project itself, registered before the bridge starts: here, the self-updater. */
final class LocalPlugins {

    private LocalPlugins() {}

    static void register(BridgeActivity activity) {
        activity.registerPlugin(PackageUpdaterPlugin.class);
    }
}
