package com.quilbex.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Locale;

/**
 * The payment channel: starts a UPI payment app for its result and hands a QR image to the
 * GPay app. The app's answer is passed on as it came (result code and extras) and read in
 * the web layer, like the amount's cipher, so the rules are the same and tested there.
 */
@CapacitorPlugin(name = "PaymentIntents")
public class PaymentIntents extends Plugin {

    private static final String GPAY_PACKAGE = "com.google.android.apps.nbu.paisa.user";

    @PluginMethod
    public void openUpiPayment(PluginCall call) {
        String uri = call.getString("uri", "");
        if (uri == null || !uri.toLowerCase(Locale.ROOT).startsWith("upi:")) {
            call.reject("Not a UPI link");
            return;
        }
        Intent pay = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        Intent chooser = Intent.createChooser(pay, "Pay with");
        try {
            startActivityForResult(call, chooser, "onUpiResult");
        } catch (ActivityNotFoundException e) {
            // startActivityForResult saved the call before the launch failed.
            getBridge().releaseCall(call);
            call.reject("No UPI app");
        }
    }

    /** Answers {resultCode, extras}: every extra of the app's answer as text, under its own key. */
    @ActivityCallback
    @SuppressWarnings("deprecation")
    private void onUpiResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // The call was saved for this result only; the bridge would keep it for the app's life.
        getBridge().releaseCall(call);
        JSObject answer = new JSObject();
        answer.put("resultCode", result.getResultCode());
        Intent data = result.getData();
        Bundle extras = data == null ? null : data.getExtras();
        if (extras != null) {
            JSObject fields = new JSObject();
            for (String key : extras.keySet()) {
                Object value = extras.get(key);
                if (value != null) fields.put(key, String.valueOf(value));
            }
            answer.put("extras", fields);
        }
        call.resolve(answer);
    }

    /** Answers {value: true} only when the GPay app was started with the file at `path`. */
    @PluginMethod
    public void shareQrToGPay(PluginCall call) {
        JSObject answer = new JSObject();
        String path = call.getString("path", "");
        try {
            File file = new File(path == null ? "" : path);
            File cache = getContext().getCacheDir();
            // Only a file of the cache directory, named by its absolute path, is handed out.
            if (
                !file.isAbsolute() ||
                !file.isFile() ||
                !file.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator)
            ) {
                answer.put("value", false);
                call.resolve(answer);
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent send = new Intent(Intent.ACTION_SEND);
            send.setType("image/png");
            send.putExtra(Intent.EXTRA_STREAM, uri);
            send.setPackage(GPAY_PACKAGE);
            send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(send);
            answer.put("value", true);
        } catch (ActivityNotFoundException | IllegalArgumentException | java.io.IOException e) {
            answer.put("value", false);
        }
        call.resolve(answer);
    }
}
