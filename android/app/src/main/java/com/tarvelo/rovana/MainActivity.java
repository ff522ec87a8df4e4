package com.tarvelo.rovana;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createPushChannel();
    }

    /**
     * The channel the manifest names for pushes. Without it Firebase would put them on its
     * generic "Miscellaneous" channel. Creating it again at each start changes nothing, and
     * the specialist's own settings for it stay. A build without Firebase gets no push, so it
     * shows no channel for it either.
     */
    private void createPushChannel() {
        // The Google services Gradle plugin writes this resource from google-services.json.
        if (getResources().getIdentifier("google_app_id", "string", getPackageName()) == 0) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.push_channel_id),
            getString(R.string.push_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.push_channel_description));
        // Customer names can be in a notification: the lock screen shows only that one arrived.
        channel.setLockscreenVisibility(Notification.VISIBILITY_PRIVATE);
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
