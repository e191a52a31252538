package com.quilbex.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * The login code from an incoming SMS, through Play services' SMS User Consent: the server
 * writes the message, so it cannot carry the app hash the silent retriever needs, and the
 * consent prompt needs no SMS permission. One start waits for one message (at most five
 * minutes); its end is the event "smsConsent" with `status`:
 * "received" (and `message`, the whole text the player agreed to share), "timeout" or
 * "refused". Listening again is the caller's choice.
 */
@CapacitorPlugin(name = "SmsCodeRetriever")
public class SmsCodeRetriever extends Plugin {

    static final String EVENT = "smsConsent";

    // The startListening call of the wait under way; the consent prompt is started for it, so
    // an answer that arrives after a stop or a newer start is known by its call and dropped.
    private PluginCall session;
    private boolean registered;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
            Bundle extras = intent.getExtras();
            Status status = extras == null ? null : BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
            PluginCall call = current();
            if (status == null || call == null) return;
            if (status.getStatusCode() != CommonStatusCodes.SUCCESS) {
                // TIMEOUT, or any other end of the wait without a message.
                answer(call, "timeout", null);
                return;
            }
            Intent consent = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
            if (consent == null) {
                answer(call, "timeout", null);
                return;
            }
            // The broadcast carries Play services' send permission, so this intent is theirs.
            try {
                startActivityForResult(call, consent, "onConsentResult");
            } catch (ActivityNotFoundException e) {
                getBridge().releaseCall(call);
                answer(call, "refused", null);
            }
        }
    };

    @PluginMethod
    public void startListening(PluginCall call) {
        synchronized (this) {
            session = call;
        }
        register();
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnSuccessListener((unused) -> call.resolve())
            .addOnFailureListener((e) -> {
                end(call);
                call.reject("SMS User Consent could not start", e);
            });
    }

    @PluginMethod
    public void stopListening(PluginCall call) {
        PluginCall current = current();
        if (current != null) end(current);
        call.resolve();
    }

    @ActivityCallback
    private void onConsentResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // startActivityForResult saved the call for this result only.
        getBridge().releaseCall(call);
        Intent data = result.getData();
        String message = data == null ? null : data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
        if (result.getResultCode() == Activity.RESULT_OK && message != null) answer(call, "received", message);
        else answer(call, "refused", null);
    }

    @Override
    protected void handleOnDestroy() {
        PluginCall current = current();
        if (current != null) end(current);
    }

    private synchronized PluginCall current() {
        return session;
    }

    private void answer(PluginCall call, String status, String message) {
        if (!end(call)) return;
        JSObject event = new JSObject();
        event.put("status", status);
        if (message != null) event.put("message", message);
        notifyListeners(EVENT, event);
    }

    /** Ends the wait of `call` if it is still the one under way; false when it was not. */
    private boolean end(PluginCall call) {
        synchronized (this) {
            if (session != call) return false;
            session = null;
        }
        unregister();
        return true;
    }

    private synchronized void register() {
        if (registered) return;
        // Play services sends the broadcast from its own process: exported, guarded by its permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        registered = true;
    }

    private synchronized void unregister() {
        if (!registered) return;
        registered = false;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException e) {
            // Already gone with the context.
        }
    }
}
