declare const __APP_NAME__: string;
declare const __APP_ID__: string;
declare const __APP_VERSION__: string;
declare const __SERVER_HOST__: string;
declare const __ANALYTICS_KEY__: string;
/** False in builds for app stores: no version check, no updater. */
declare const __SELF_UPDATE__: boolean;
