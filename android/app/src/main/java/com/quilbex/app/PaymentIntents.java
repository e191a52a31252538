package com.quilbex.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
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
 * GPay app. The amount's cipher is done in the web layer, the same on every platform.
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
            call.reject("No UPI app");
        }
    }

    @ActivityCallback
    private void onUpiResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        String response = "";
        if (data != null) {
            String r = data.getStringExtra("response");
            if (r == null) r = data.getStringExtra("Status");
            if (r != null) response = r;
        }
        String status = field(response, "status");
        String approvalRef = field(response, "approvalrefno");
        if (approvalRef.isEmpty()) approvalRef = field(response, "txnref");
        // A cancel, or an app that answers nothing, is not a payment.
        boolean paid = result.getResultCode() != android.app.Activity.RESULT_CANCELED
            && "SUCCESS".equalsIgnoreCase(status);
        JSObject answer = new JSObject();
        answer.put("success", paid);
        answer.put("status", status);
        answer.put("response", response);
        answer.put("approvalRef", approvalRef);
        call.resolve(answer);
    }

    /** One key of a "key=value&key=value" answer, its name compared in any letter case. */
    private static String field(String response, String name) {
        for (String pair : response.split("&")) {
            int eq = pair.indexOf('=');
            if (eq <= 0) continue;
            if (pair.substring(0, eq).trim().equalsIgnoreCase(name)) return pair.substring(eq + 1).trim();
        }
        return "";
    }

    @PluginMethod
    public void shareQrToGPay(PluginCall call) {
        JSObject answer = new JSObject();
        String path = call.getString("path", "");
        try {
            File file = new File(path == null ? "" : path);
            File cache = getContext().getCacheDir();
            // Only a file of the temporary directory is handed out.
            if (!file.isFile() || !file.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator)) {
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
