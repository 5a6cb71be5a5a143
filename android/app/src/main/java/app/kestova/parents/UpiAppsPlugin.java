package app.kestova.parents;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import android.os.Bundle;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The device's UPI payment apps, for paying a fee invoice: which installed apps handle "upi://pay"
 * requests, and starting a request in the one the parent picked. The app answers in its result's
 * "response" extra ("txnId=…&responseCode=…&Status=…&txnRef=…"), which goes to the web app as it came.
 * The apps are visible to this app through the manifest's queries entry for upi://pay.
 */
@CapacitorPlugin(name = "UpiApps")
public class UpiAppsPlugin extends Plugin {

    private static final Uri PAYMENT_REQUEST = Uri.parse("upi://pay");
    private static final int ICON_PIXELS = 96;

    @PluginMethod
    public void getInstalledApps(PluginCall call) {
        PackageManager packages = getContext().getPackageManager();
        Set<String> listed = new HashSet<>();
        JSArray apps = new JSArray();
        for (ResolveInfo handler : paymentApps(packages)) {
            String packageName = handler.activityInfo.packageName;
            if (!listed.add(packageName)) continue;
            JSObject app = new JSObject();
            app.put("name", handler.loadLabel(packages).toString());
            app.put("packageName", packageName);
            String icon = iconDataUrl(handler.loadIcon(packages));
            if (icon != null) app.put("icon", icon);
            apps.put(app);
        }
        JSObject result = new JSObject();
        result.put("apps", apps);
        call.resolve(result);
    }

    @PluginMethod
    public void startTransaction(PluginCall call) {
        String packageName = call.getString("packageName");
        String url = call.getString("url");
        Uri request = url == null ? null : Uri.parse(url);
        // Only a payment request, and only to an installed payment app: nothing else can be started through this.
        if (request == null || !"upi".equalsIgnoreCase(request.getScheme()) || !"pay".equalsIgnoreCase(request.getHost())) {
            call.reject("Not a UPI payment request");
            return;
        }
        if (packageName == null || !isPaymentApp(packageName)) {
            call.reject("No UPI app of that name is installed");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, request).setPackage(packageName);
        try {
            startActivityForResult(call, intent, "transactionFinished");
        } catch (ActivityNotFoundException error) {
            call.reject("The UPI app could not be started", error);
        }
    }

    /** A parent who leaves the app without paying comes back with no answer, which reads as an unknown outcome. */
    @ActivityCallback
    private void transactionFinished(PluginCall call, ActivityResult result) {
        if (call == null) return;
        JSObject answer = new JSObject();
        String response = responseText(result.getData());
        if (response != null) answer.put("response", response);
        call.resolve(answer);
    }

    /** The "response" extra, or, from apps that send the fields one by one, the same text built from them. */
    @SuppressWarnings("deprecation")
    private static String responseText(Intent data) {
        if (data == null) return null;
        String response = data.getStringExtra("response");
        if (response != null) return response;
        Bundle extras = data.getExtras();
        if (extras == null) return null;
        StringBuilder text = new StringBuilder();
        for (String key : extras.keySet()) {
            Object value = extras.get(key);
            if (!(value instanceof CharSequence)) continue;
            if (text.length() > 0) text.append('&');
            text.append(key).append('=').append(Uri.encode(value.toString()));
        }
        return text.length() > 0 ? text.toString() : null;
    }

    @SuppressWarnings("deprecation")
    private static List<ResolveInfo> paymentApps(PackageManager packages) {
        return packages.queryIntentActivities(new Intent(Intent.ACTION_VIEW, PAYMENT_REQUEST), 0);
    }

    private boolean isPaymentApp(String packageName) {
        for (ResolveInfo handler : paymentApps(getContext().getPackageManager())) {
            if (packageName.equals(handler.activityInfo.packageName)) return true;
        }
        return false;
    }

    private static String iconDataUrl(Drawable icon) {
        if (icon == null) return null;
        Bitmap bitmap = Bitmap.createBitmap(ICON_PIXELS, ICON_PIXELS, Bitmap.Config.ARGB_8888);
        Drawable drawn = icon.mutate();
        drawn.setBounds(0, 0, ICON_PIXELS, ICON_PIXELS);
        drawn.draw(new Canvas(bitmap));
        ByteArrayOutputStream png = new ByteArrayOutputStream();
        bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
        bitmap.recycle();
        return "data:image/png;base64," + Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP);
    }
}
