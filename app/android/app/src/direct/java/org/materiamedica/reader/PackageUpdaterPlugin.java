package org.materiamedica.reader;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Iterator;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Downloads an installation package into the app's cache, checks its SHA-256 when one is given, and
 * hands it to the system's package installer through the app's FileProvider. Every outcome is an
 * "updateEvent" carrying the caller's run number, a status and a value (the percentage while
 * downloading); every status but "downloading" ends the run.
 */
@CapacitorPlugin(name = "PackageUpdater")
public class PackageUpdaterPlugin extends Plugin {

    private static final String EVENT = "updateEvent";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    private static final int TIMEOUT_MS = 10_000;

    /** The statuses, spelled as the JavaScript side reads them. */
    enum Status {
        DOWNLOADING("downloading"),
        INSTALLING("installing"),
        ALREADY_RUNNING("alreadyRunning"),
        PERMISSION_NOT_GRANTED("permissionNotGranted"),
        INTERNAL_ERROR("internalError"),
        DOWNLOAD_ERROR("downloadError"),
        CHECKSUM_ERROR("checksumError"),
        CANCELLED("cancelled");

        final String wire;

        Status(String wire) {
            this.wire = wire;
        }
    }

    /** A run that ends with a status other than installing. */
    private static final class RunFailure extends Exception {
        private static final long serialVersionUID = 1L;
        final Status status;

        RunFailure(Status status, String message) {
            super(message);
            this.status = status;
        }
    }

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final AtomicBoolean running = new AtomicBoolean(false);

    @PluginMethod
    public void download(PluginCall call) {
        int run = call.getInt("run", 0);
        String url = call.getString("url");
        String fileName = call.getString("fileName", "update.apk");
        String sha256 = call.getString("sha256");
        String authority = call.getString("authority", getContext().getPackageName() + ".fileprovider");
        JSObject headers = call.getObject("headers", new JSObject());
        if (url == null || !url.startsWith("https://")) {
            call.reject("the package URL must be an https URL");
            return;
        }
        if (fileName == null || fileName.isEmpty() || fileName.contains("/") || fileName.startsWith(".")) {
            call.reject("the package file name must be a plain file name");
            return;
        }
        if (!running.compareAndSet(false, true)) {
            call.resolve();
            report(run, Status.ALREADY_RUNNING, null);
            return;
        }
        call.resolve();
        worker.execute(() -> {
            try {
                if (!mayInstallPackages()) {
                    askForInstallPermission();
                    throw new RunFailure(Status.PERMISSION_NOT_GRANTED, "installing packages is not allowed");
                }
                File file = fetch(run, url, headers, fileName, sha256);
                install(file, authority);
                report(run, Status.INSTALLING, null);
            } catch (RunFailure failure) {
                report(run, failure.status, failure.getMessage());
            } catch (RuntimeException unexpected) {
                report(run, Status.INTERNAL_ERROR, unexpected.toString());
            } finally {
                running.set(false);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Interrupts a running download, which then reports itself cancelled.
        worker.shutdownNow();
    }

    private void report(int run, @NonNull Status status, @Nullable String value) {
        JSObject event = new JSObject();
        event.put("run", run);
        event.put("status", status.wire);
        event.put("value", value);
        notifyListeners(EVENT, event);
    }

    private boolean mayInstallPackages() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    /** Opens the system setting that lets this app install packages; the user comes back and tries again. */
    private void askForInstallPermission() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
    }

    /** Downloads into cache/updates, reporting each new whole per cent, and checks the digest. */
    private File fetch(int run, String url, JSObject headers, String fileName, @Nullable String sha256) throws RunFailure {
        File dir = new File(getContext().getCacheDir(), "updates");
        File[] old = dir.listFiles();
        if (old != null) for (File stale : old) stale.delete();
        if (!dir.isDirectory() && !dir.mkdirs()) throw new RunFailure(Status.INTERNAL_ERROR, "no cache folder for the package");
        File file = new File(dir, fileName);
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new RunFailure(Status.INTERNAL_ERROR, e.toString());
        }
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            // The digest and the percentage are of the bytes as published.
            connection.setRequestProperty("Accept-Encoding", "identity");
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            int code = connection.getResponseCode();
            if (code != HttpURLConnection.HTTP_OK) throw new RunFailure(Status.DOWNLOAD_ERROR, "HTTP " + code);
            long total = connection.getContentLengthLong();
            long received = 0;
            int reported = -1;
            byte[] buffer = new byte[64 * 1024];
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                for (int n; (n = in.read(buffer)) != -1; ) {
                    if (Thread.currentThread().isInterrupted()) throw new InterruptedIOException();
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    received += n;
                    if (total > 0) {
                        int percent = (int) Math.min(100, received * 100 / total);
                        if (percent != reported) {
                            reported = percent;
                            report(run, Status.DOWNLOADING, Integer.toString(percent));
                        }
                    }
                }
            }
            if (total > 0 && received != total) throw new RunFailure(Status.DOWNLOAD_ERROR, "the package ended early");
        } catch (InterruptedIOException e) {
            file.delete();
            throw new RunFailure(Status.CANCELLED, "cancelled");
        } catch (IOException e) {
            file.delete();
            throw new RunFailure(Status.DOWNLOAD_ERROR, e.toString());
        } catch (RunFailure e) {
            file.delete();
            throw e;
        } finally {
            if (connection != null) connection.disconnect();
        }
        if (sha256 != null && !hex(digest.digest()).equals(sha256.toLowerCase(Locale.ROOT))) {
            file.delete();
            throw new RunFailure(Status.CHECKSUM_ERROR, "the package does not match its published digest");
        }
        return file;
    }

    private void install(File file, String authority) throws RunFailure {
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), authority, file);
        } catch (IllegalArgumentException e) {
            throw new RunFailure(Status.INTERNAL_ERROR, e.toString());
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (RuntimeException e) {
            throw new RunFailure(Status.INTERNAL_ERROR, e.toString());
        }
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) text.append(String.format(Locale.ROOT, "%02x", b));
        return text.toString();
    }
}
