package com.pitchvale.app.plugins;

import android.app.Activity;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import android.provider.OpenableColumns;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;

/**
 * Saves a file through the system's save dialog (Storage Access Framework): the player picks the
 * place, and the app needs no storage permission and leaves nothing in a shared folder.
 */
@CapacitorPlugin(name = "FileSave")
public class FileSavePlugin extends Plugin {

    @PluginMethod
    public void save(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (fileName == null || fileName.isEmpty() || call.getString("data") == null) {
            call.reject("A file name and the file's data are needed");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT)
            .addCategory(Intent.CATEGORY_OPENABLE)
            .setType(mimeType)
            .putExtra(Intent.EXTRA_TITLE, fileName);
        startActivityForResult(call, intent, "documentCreated");
    }

    @ActivityCallback
    private void documentCreated(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri uri = data == null ? null : data.getData();
        JSObject reply = new JSObject();
        if (result.getResultCode() != Activity.RESULT_OK || uri == null) {
            // The player closed the dialog: not an error.
            reply.put("cancelled", true);
            call.resolve(reply);
            return;
        }
        // Off the UI thread: the provider may be slow (a cloud drive).
        getBridge()
            .execute(() -> {
                try {
                    byte[] bytes = Base64.decode(call.getString("data"), Base64.DEFAULT);
                    try (OutputStream out = getContext().getContentResolver().openOutputStream(uri, "wt")) {
                        if (out == null) throw new IllegalStateException("The chosen place cannot be written");
                        out.write(bytes);
                    }
                    reply.put("cancelled", false);
                    reply.put("uri", uri.toString());
                    reply.put("name", displayName(uri));
                    call.resolve(reply);
                } catch (Exception e) {
                    // No empty or half-written file is left where the player chose.
                    try {
                        DocumentsContract.deleteDocument(getContext().getContentResolver(), uri);
                    } catch (Exception ignored) {}
                    call.reject("The file could not be written: " + e.getMessage());
                }
            });
    }

    private String displayName(Uri uri) {
        try (Cursor cursor = getContext().getContentResolver().query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
        } catch (Exception ignored) {}
        return null;
    }
}
