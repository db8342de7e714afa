package com.kemvoli.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.regex.Pattern;

/**
 * The album "Pictures/<album>" of the shared media store, where gallery apps look and where a
 * save outlives the app.
 *
 * Android 10 and later: a save is a media-store insert below Pictures, which needs no permission,
 * and the app reads back and deletes what it inserted; after a reinstall the earlier files are
 * no longer its own, and reading them would take the read-media permissions, which the app does
 * not ask for. A listing there says so with `complete: false`.
 *
 * Android 9 and earlier (and 10, whose web view reads files by path only with it): the storage
 * permission, asked at the first save; the file is written into the folder and handed to the
 * media scanner.
 *
 * Calls fail with the codes "accessDenied", "notFound", "invalid" and "failed".
 */
@CapacitorPlugin(
    name = "GalleryAlbum",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = GalleryAlbumPlugin.STORAGE) }
)
public class GalleryAlbumPlugin extends Plugin {

    static final String STORAGE = "storage";

    /** A folder or file name of the album: no separators, no leading dot. */
    private static final Pattern NAME = Pattern.compile("^[A-Za-z0-9][A-Za-z0-9 _.-]{0,127}$");

    private static final String[] COLUMNS_Q = {
        MediaStore.MediaColumns._ID,
        MediaStore.MediaColumns.DISPLAY_NAME,
        MediaStore.MediaColumns.DATA,
        MediaStore.MediaColumns.DATE_MODIFIED,
        MediaStore.MediaColumns.MIME_TYPE
    };

    /** Whether the storage permission is what stands between the app and the album's files. */
    private boolean needsStoragePermission() {
        return Build.VERSION.SDK_INT <= Build.VERSION_CODES.Q;
    }

    private boolean storageGranted() {
        return !needsStoragePermission() || getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    /** The album's and the file's names, checked; null (and the call rejected) when either is bad. */
    private String[] names(PluginCall call, boolean withFile) {
        String album = call.getString("album");
        String name = withFile ? call.getString("name") : "";
        if (album == null || !NAME.matcher(album).matches() || (withFile && (name == null || !NAME.matcher(name).matches()))) {
            call.reject("The album or file name is not allowed.", "invalid");
            return null;
        }
        return new String[] { album, name };
    }

    @PluginMethod
    public void save(PluginCall call) {
        if (needsStoragePermission() && !storageGranted()) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        saveNow(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (!storageGranted()) {
            call.reject("The storage permission was refused.", "accessDenied");
            return;
        }
        saveNow(call);
    }

    private void saveNow(PluginCall call) {
        String[] names = names(call, true);
        if (names == null) return;
        String mimeType = call.getString("mimeType");
        if (!"image/jpeg".equals(mimeType) && !"video/mp4".equals(mimeType)) {
            call.reject("Only JPEG pictures and MP4 videos are saved.", "invalid");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The data is not base64.", "invalid");
            return;
        }
        try {
            File saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? insert(names[0], names[1], mimeType, bytes)
                : write(names[0], names[1], mimeType, bytes);
            JSObject result = new JSObject();
            result.put("name", saved.getName());
            result.put("path", saved.getAbsolutePath());
            call.resolve(result);
        } catch (IOException | RuntimeException e) {
            call.reject("The file could not be saved: " + e.getMessage(), "failed");
        }
    }

    private Uri collection(String mimeType) {
        boolean video = mimeType != null && mimeType.startsWith("video/");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            return video
                ? MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
                : MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        }
        return video ? MediaStore.Video.Media.EXTERNAL_CONTENT_URI : MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
    }

    private String relativePath(String album) {
        return Environment.DIRECTORY_PICTURES + "/" + album + "/";
    }

    private File folder(String album) {
        return new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
    }

    /** Android 10 and later: a pending row, its bytes, then the row made visible. */
    private File insert(String album, String name, String mimeType, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath(album));
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection(mimeType), values);
        if (item == null) throw new IOException("The media store took no new row.");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The new row cannot be written.");
            out.write(bytes);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        try (Cursor row = resolver.query(item, new String[] { MediaStore.MediaColumns.DATA }, null, null, null)) {
            if (row != null && row.moveToFirst() && row.getString(0) != null) return new File(row.getString(0));
        }
        return new File(folder(album), name);
    }

    /** Android 9 and earlier: the file in the folder, then the media scanner. */
    private File write(String album, String name, String mimeType, byte[] bytes) throws IOException {
        File dir = folder(album);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("The album's folder cannot be made.");
        File file = new File(dir, name);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
        return file;
    }

    @PluginMethod
    public void list(PluginCall call) {
        String[] names = names(call, false);
        if (names == null) return;
        JSArray files = new JSArray();
        JSObject result = new JSObject();
        if (!storageGranted()) {
            // Nothing asked here: the first save asks. Until then the album is out of reach.
            result.put("files", files);
            result.put("complete", false);
            call.resolve(result);
            return;
        }
        try {
            for (String type : new String[] { "image/jpeg", "video/mp4" }) {
                try (Cursor rows = query(collection(type), names[0], null)) {
                    while (rows != null && rows.moveToNext()) {
                        String path = rows.getString(2);
                        if (path == null) continue;
                        JSObject file = new JSObject();
                        file.put("name", rows.getString(1));
                        file.put("path", path);
                        file.put("modified", rows.getLong(3) * 1000L);
                        file.put("mimeType", rows.getString(4));
                        files.put(file);
                    }
                }
            }
        } catch (RuntimeException e) {
            call.reject("The album cannot be listed: " + e.getMessage(), "failed");
            return;
        }
        result.put("files", files);
        // From Android 10's scoped storage on, the app sees only what this install saved.
        result.put("complete", needsStoragePermission());
        call.resolve(result);
    }

    /** The album's rows in one collection, or the one of a name. */
    private Cursor query(Uri collection, String album, String name) {
        String selection;
        String[] args;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            selection = MediaStore.MediaColumns.RELATIVE_PATH + " = ?";
            args = new String[] { relativePath(album) };
        } else {
            selection = MediaStore.MediaColumns.DATA + " LIKE ? ESCAPE '\\'";
            args = new String[] { escapeLike(folder(album).getAbsolutePath() + "/") + "%" };
        }
        if (name != null) {
            selection += " AND " + MediaStore.MediaColumns.DISPLAY_NAME + " = ?";
            args = new String[] { args[0], name };
        }
        return getContext().getContentResolver().query(collection, COLUMNS_Q, selection, args, null);
    }

    private static String escapeLike(String text) {
        return text.replace("\\", "\\\\").replace("%", "\\%").replace("_", "\\_");
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String[] names = names(call, true);
        if (names == null) return;
        if (!storageGranted()) {
            call.reject("The storage permission is not granted.", "accessDenied");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        int removed = 0;
        try {
            for (String type : new String[] { "image/jpeg", "video/mp4" }) {
                Uri collection = collection(type);
                try (Cursor rows = query(collection, names[0], names[1])) {
                    while (rows != null && rows.moveToNext()) {
                        Uri item = Uri.withAppendedPath(collection, String.valueOf(rows.getLong(0)));
                        removed += resolver.delete(item, null, null);
                    }
                }
            }
        } catch (SecurityException e) {
            // Not this install's file: from Android 10 on, only the user may delete it, in the gallery.
            call.reject("The file is not the app's to delete.", "accessDenied");
            return;
        } catch (RuntimeException e) {
            call.reject("The file could not be deleted: " + e.getMessage(), "failed");
            return;
        }
        if (removed == 0) {
            // A file the scanner has not indexed yet (Android 9 and earlier) goes by its path.
            File file = new File(folder(names[0]), names[1]);
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && file.isFile() && file.delete()) {
                call.resolve();
                return;
            }
            call.reject("The file is not in the album.", "notFound");
            return;
        }
        call.resolve();
    }
}
