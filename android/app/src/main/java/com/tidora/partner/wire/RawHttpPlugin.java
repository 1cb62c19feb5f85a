package com.tidora.partner.wire;

import android.security.NetworkSecurityPolicy;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URI;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Carries RawHttp across the bridge: values in, the answer out, bodies in base64. Each request
 * runs on a thread of its own, so that requests overlap as they do in a browser. A failure
 * rejects the call with RawHttp's short kind as its code, which the app puts in its log.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        // Every Throwable, not just Exception: a call left without an answer keeps its screen
        // waiting for good, and an OutOfMemoryError or a refused task would do just that.
        try {
            String url = call.getString("url");
            JSObject headerObject = call.getObject("headers", new JSObject());
            String body = call.getString("body", "");
            if (url == null || headerObject == null || body == null) {
                call.reject("post needs url, headers and body");
                return;
            }
            Map<String, String> headers = new LinkedHashMap<>();
            for (Iterator<String> names = headerObject.keys(); names.hasNext(); ) {
                String name = names.next();
                headers.put(name, headerObject.optString(name));
            }
            requests.execute(() -> {
                try {
                    call.resolve(send(url, headers, body));
                } catch (Throwable failure) {
                    reject(call, failure);
                }
            });
        } catch (Throwable failure) {
            reject(call, failure);
        }
    }

    private static JSObject send(String url, Map<String, String> headers, String body) throws Exception {
        // A plain socket is not held to the network security policy, so ask it here.
        URI address = URI.create(url);
        String host = address.getHost();
        // The policy names an IPv6 address without the brackets a URL puts around it.
        if (host != null && host.startsWith("[") && host.endsWith("]")) host = host.substring(1, host.length() - 1);
        boolean plain = "http".equalsIgnoreCase(address.getScheme());
        if (plain && (host == null || !NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted(host))) {
            throw new RawHttp.NotPermittedException("plain HTTP to " + host + " is not permitted");
        }
        RawHttp.Answer answer = RawHttp.post(url, headers, Base64.decode(body, Base64.NO_WRAP));
        JSObject answerHeaders = new JSObject();
        for (Map.Entry<String, List<String>> header : answer.headers.entrySet()) {
            answerHeaders.put(header.getKey(), new JSArray(header.getValue()));
        }
        JSObject result = new JSObject();
        result.put("status", answer.status);
        result.put("headers", answerHeaders);
        result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
        return result;
    }

    private static void reject(PluginCall call, Throwable failure) {
        Exception cause = failure instanceof Exception ? (Exception) failure : null;
        call.reject(failure.toString(), RawHttp.failureKind(failure), cause);
    }

    /**
     * The bridge is going: take no more requests. One under way ends at the latest when its read
     * time-out does; Capacitor's MessageHandler then logs and drops the answer it cannot deliver.
     */
    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }
}
