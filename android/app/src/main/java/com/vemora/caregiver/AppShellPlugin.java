package com.vemora.caregiver;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.ContactsContract;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What no installed plugin does as the web part needs it: the system's API
 * level, the system's phone-number picker (which hands the chosen entry over
 * with a one-time grant, so the address book needs no permission), and the
 * application's own page of the system settings.
 */
@CapacitorPlugin(name = "AppShell")
public class AppShellPlugin extends Plugin {

    @PluginMethod
    public void apiLevel(PluginCall call) {
        JSObject result = new JSObject();
        result.put("apiLevel", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void pickContact(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_PICK, ContactsContract.CommonDataKinds.Phone.CONTENT_URI);
        try {
            startActivityForResult(call, intent, "contactPicked");
        } catch (ActivityNotFoundException e) {
            call.reject("This device has no contact picker");
        }
    }

    @ActivityCallback
    private void contactPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Uri entry = result.getData() == null ? null : result.getData().getData();
        // Backed out: no contact, which the web part takes as nothing chosen.
        if (result.getResultCode() != Activity.RESULT_OK || entry == null) {
            call.resolve(new JSObject());
            return;
        }
        String[] columns = {
            ContactsContract.CommonDataKinds.Phone.DISPLAY_NAME,
            ContactsContract.CommonDataKinds.Phone.NUMBER,
        };
        try (Cursor cursor = getContext().getContentResolver().query(entry, columns, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) {
                call.reject("The chosen contact could not be read");
                return;
            }
            JSObject contact = new JSObject();
            contact.put("name", textOrEmpty(cursor.getString(0)));
            contact.put("phone", textOrEmpty(cursor.getString(1)));
            JSObject answer = new JSObject();
            answer.put("contact", contact);
            call.resolve(answer);
        } catch (SecurityException e) {
            call.reject("The chosen contact could not be read");
        }
    }

    private static String textOrEmpty(String text) {
        return text == null ? "" : text;
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(intent);
            result.put("completed", true);
        } catch (ActivityNotFoundException e) {
            result.put("completed", false);
        }
        call.resolve(result);
    }
}
