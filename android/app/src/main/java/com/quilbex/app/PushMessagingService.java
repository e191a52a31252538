package com.quilbex.app;

import android.app.Activity;
import android.content.Context;
import android.content.SharedPreferences;
import android.util.Log;
import androidx.annotation.NonNull;
import com.getcapacitor.Bridge;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Every push the system hands to the app (data pushes always; pushes with a notification
 * part only while the app is in front) comes through here. With a live web view the plugin
 * passes it on as usual. Without one (the process was started for this push, or the
 * activity is gone) the plugin would keep only the last push in a static field, lost with
 * the process; so each such push is written to the preferences the web side reads, one key
 * per push, and the app hands them to its notice store at its next start.
 */
public class PushMessagingService extends MessagingService {

    private static final String TAG = "PushMessagingService";
    // The preferences plugin's default file, read by the web side through that plugin.
    private static final String PREFS_FILE = "CapacitorStorage";
    // Read by the web side's push client under the same name.
    private static final String KEY_PREFIX = "pending_push:";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        if (hasLiveWebView()) {
            super.onMessageReceived(remoteMessage);
        } else {
            keep(this, remoteMessage);
        }
    }

    // The plugin's own test is a bridge with a web view; a destroyed activity keeps both,
    // and the page in it no longer runs.
    private static boolean hasLiveWebView() {
        Bridge bridge = FirebaseMessagingPlugin.staticBridge;
        if (bridge == null || bridge.getWebView() == null) return false;
        Activity activity = bridge.getActivity();
        return activity != null && !activity.isFinishing() && !activity.isDestroyed();
    }

    private static void keep(Context context, RemoteMessage message) {
        try {
            JSONObject data = new JSONObject();
            for (Map.Entry<String, String> entry : message.getData().entrySet()) {
                data.put(entry.getKey(), entry.getValue());
            }
            JSONObject record = new JSONObject();
            String id = message.getMessageId();
            if (id != null) record.put("id", id);
            RemoteMessage.Notification notification = message.getNotification();
            if (notification != null) {
                if (notification.getTitle() != null) record.put("title", notification.getTitle());
                if (notification.getBody() != null) record.put("body", notification.getBody());
            }
            record.put("data", data);
            String key = KEY_PREFIX + message.getSentTime() + ":" + (id != null ? id : UUID.randomUUID().toString());
            SharedPreferences prefs = context.getSharedPreferences(PREFS_FILE, Context.MODE_PRIVATE);
            // commit, not apply: the process may end as soon as this returns.
            if (!prefs.edit().putString(key, record.toString()).commit()) {
                Log.w(TAG, "Push could not be kept");
            }
        } catch (JSONException e) {
            Log.w(TAG, "Push could not be kept", e);
        }
    }
}
