package com.pitchvale.app.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The payment channel. It only hands the server's payment link to the system and reports when the
 * player is back in the app; it never says whether the payment went through (the server's order
 * status does).
 */
@CapacitorPlugin(name = "com.example.payment/sdk")
public class PaymentSdkPlugin extends Plugin {

    /** The call waiting for the player to come back, and whether the app was left since it started. */
    private volatile PluginCall waiting;
    private volatile boolean leftApp;

    @PluginMethod
    public void startUpiGatewayPayment(PluginCall call) {
        Uri link = LinkRules.parse(call.getString("payment_url"));
        Intent intent;
        if (LinkRules.hasScheme(link, "upi")) {
            // Several UPI apps may be installed: the player picks one.
            intent = Intent.createChooser(new Intent(Intent.ACTION_VIEW, link), "Pay with");
        } else if (LinkRules.isWebLink(getContext(), link)) {
            // A gateway page opens in the player's browser, never in the app's WebView.
            intent = new Intent(Intent.ACTION_VIEW, link).addCategory(Intent.CATEGORY_BROWSABLE);
        } else {
            call.reject("Unsupported payment link");
            return;
        }
        // A call still waiting is stale: the player has been back in the app since.
        finishWaiting();
        waiting = call;
        leftApp = false;
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            waiting = null;
            call.reject("No app can open the payment link");
        }
    }

    @Override
    protected void handleOnPause() {
        if (waiting != null) leftApp = true;
    }

    @Override
    protected void handleOnResume() {
        if (leftApp) finishWaiting();
    }

    private void finishWaiting() {
        PluginCall call = waiting;
        waiting = null;
        leftApp = false;
        if (call != null) call.resolve();
    }
}
