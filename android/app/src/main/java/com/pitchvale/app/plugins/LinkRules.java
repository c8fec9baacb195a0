package com.pitchvale.app.plugins;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.net.Uri;

/** Which outside links the plugins hand to other apps. */
final class LinkRules {

    private LinkRules() {}

    /** The link as sent (other apps are picky about its exact form), or null when it has no scheme. */
    static Uri parse(String text) {
        if (text == null) return null;
        Uri uri = Uri.parse(text.trim());
        return uri.getScheme() == null ? null : uri;
    }

    static boolean hasScheme(Uri uri, String scheme) {
        return uri != null && scheme.equalsIgnoreCase(uri.getScheme());
    }

    /**
     * https links with a host; plain http only in a debuggable build (the reference server's
     * stand-in pages on the developer's machine).
     */
    static boolean isWebLink(Context context, Uri uri) {
        if (uri == null || uri.getHost() == null || uri.getHost().isEmpty()) return false;
        if (hasScheme(uri, "https")) return true;
        boolean debuggable = (context.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        return debuggable && hasScheme(uri, "http");
    }
}
