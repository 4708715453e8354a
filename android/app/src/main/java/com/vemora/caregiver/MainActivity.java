package com.vemora.caregiver;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PushSetupPlugin.class);
        registerPlugin(TransferPlugin.class);
        registerPlugin(AppShellPlugin.class);
        super.onCreate(savedInstanceState);
        createNotificationChannels();
    }

    /**
     * The two channels the application's notifications use, made before the
     * first push can arrive; the web part asks for the same ones (same ids,
     * same importance), which leaves them as they are.
     */
    private void createNotificationChannels() {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) return;
        manager.createNotificationChannel(channel(R.string.text_channel_id, R.string.text_channel_name, R.string.text_channel_description));
        manager.createNotificationChannel(channel(R.string.picture_channel_id, R.string.picture_channel_name, R.string.picture_channel_description));
    }

    private NotificationChannel channel(int id, int name, int description) {
        NotificationChannel channel = new NotificationChannel(getString(id), getString(name), NotificationManager.IMPORTANCE_DEFAULT);
        channel.setDescription(getString(description));
        channel.enableVibration(true);
        return channel;
    }
}
