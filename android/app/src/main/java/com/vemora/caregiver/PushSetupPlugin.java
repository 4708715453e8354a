package com.vemora.caregiver;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web part whether this build took in the push service's
 * configuration (google-services.json, see app/build.gradle). Without it the
 * push plugin's registration throws where no JavaScript can catch it, so the
 * web part registers only when this says yes.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void isConfigured(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", getContext().getResources().getBoolean(R.bool.push_configured));
        call.resolve(result);
    }
}
