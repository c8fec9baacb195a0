package com.pitchvale.app.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens this app's listing in the store app, or the listing's web page when no store app takes it. */
@CapacitorPlugin(name = "StoreLink")
public class StoreLinkPlugin extends Plugin {

    @PluginMethod
    public void openListing(PluginCall call) {
        Uri market = Uri.parse("market://details?id=" + getContext().getPackageName());
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_VIEW, market).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            result.put("opened", "store");
            call.resolve(result);
            return;
        } catch (ActivityNotFoundException e) {
            // No store app on this device: the web listing below.
        }
        Uri web = LinkRules.parse(call.getString("webUrl"));
        if (!LinkRules.isWebLink(getContext(), web)) {
            call.reject("No store app and no web listing to open");
            return;
        }
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_VIEW, web).addCategory(Intent.CATEGORY_BROWSABLE));
            result.put("opened", "web");
            call.resolve(result);
        } catch (ActivityNotFoundException e) {
            call.reject("No app can open the store listing");
        }
    }
}
