package com.vemora.caregiver;

import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Uploads and downloads of whole files, streamed between the network and a
 * file so that no file's bytes cross the bridge: an upload sends the web
 * part's `head`, the file (a content URI, a file URI or a path) and `tail` as
 * one POST; a download writes a successful answer to its path. Each waits
 * `timeoutMs` to connect and for each part of the answer; `cancel` stops a
 * transfer by its id, also one that has not started yet. Failures are
 * rejected with the codes "unreadable", "timeout", "cancel" or "network".
 */
@CapacitorPlugin(name = "Transfers")
public class TransferPlugin extends Plugin {

    private static final int BUFFER_SIZE = 64 * 1024;

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> running = new ConcurrentHashMap<>();
    private final Set<String> cancelled = ConcurrentHashMap.newKeySet();

    /** Why a transfer ended without an answer. */
    private static final class Failure extends Exception {
        final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    @PluginMethod
    public void upload(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String contentType = call.getString("contentType");
        String head = call.getString("head");
        String path = call.getString("path");
        String tail = call.getString("tail");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (id == null || url == null || contentType == null || head == null || path == null || tail == null || timeoutMs == null) {
            call.reject("An upload needs its id, address, body, file and time-out", "invalid");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        inBackground(call, id, () -> runUpload(id, url, headers, contentType, head, path, tail, timeoutMs));
    }

    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String path = call.getString("path");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (id == null || url == null || path == null || timeoutMs == null) {
            call.reject("A download needs its id, address, file and time-out", "invalid");
            return;
        }
        inBackground(call, id, () -> runDownload(id, url, path, timeoutMs));
    }

    /** One transfer's work, which answers or fails. */
    private interface Transfer {
        JSObject run() throws Failure;
    }

    /** Runs `transfer` off the bridge's thread, and answers `call` with its outcome. */
    private void inBackground(PluginCall call, String id, Transfer transfer) {
        executor.execute(() -> {
            try {
                call.resolve(transfer.run());
            } catch (Failure failure) {
                call.reject(failure.getMessage(), failure.code);
            } finally {
                finish(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        if (id != null) {
            cancelled.add(id);
            HttpURLConnection connection = running.get(id);
            if (connection != null) connection.disconnect();
        }
        call.resolve();
    }

    private JSObject runUpload(String id, String url, JSObject headers, String contentType, String head, String path, String tail, int timeoutMs)
        throws Failure {
        byte[] headBytes = head.getBytes(StandardCharsets.UTF_8);
        byte[] tailBytes = tail.getBytes(StandardCharsets.UTF_8);
        long fileLength = lengthOf(path);
        try (InputStream file = open(path)) {
            HttpURLConnection connection = connect(id, url, timeoutMs);
            try {
                connection.setRequestMethod("POST");
                connection.setDoOutput(true);
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    connection.setRequestProperty(name, headers.getString(name));
                }
                connection.setRequestProperty("Content-Type", contentType);
                if (fileLength >= 0) connection.setFixedLengthStreamingMode(headBytes.length + fileLength + tailBytes.length);
                else connection.setChunkedStreamingMode(BUFFER_SIZE);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(headBytes);
                    copy(id, file, out);
                    out.write(tailBytes);
                }
                int status = connection.getResponseCode();
                JSObject result = answer(connection, status);
                result.put("body", readText(id, status >= 400 ? connection.getErrorStream() : connection.getInputStream()));
                return result;
            } finally {
                connection.disconnect();
            }
        } catch (Failure failure) {
            throw failure;
        } catch (FileNotFoundException | SecurityException unreadable) {
            throw new Failure("unreadable", "The file could not be read");
        } catch (IOException error) {
            throw failureOf(id, error);
        }
    }

    private JSObject runDownload(String id, String url, String path, int timeoutMs) throws Failure {
        File target = new File(path);
        File partial = new File(path + ".part");
        try {
            HttpURLConnection connection = connect(id, url, timeoutMs);
            try {
                int status = connection.getResponseCode();
                JSObject result = answer(connection, status);
                if (status < 200 || status > 299) {
                    readText(id, connection.getErrorStream());
                    return result;
                }
                File folder = target.getParentFile();
                if (folder != null && !folder.isDirectory() && !folder.mkdirs()) throw new IOException("No folder for " + target.getName());
                try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                    copy(id, in, out);
                }
                if (target.exists() && !target.delete()) throw new IOException("The old file stays");
                if (!partial.renameTo(target)) throw new IOException("The download could not be kept");
                return result;
            } finally {
                connection.disconnect();
            }
        } catch (Failure failure) {
            partial.delete();
            throw failure;
        } catch (IOException error) {
            partial.delete();
            throw failureOf(id, error);
        }
    }

    private HttpURLConnection connect(String id, String url, int timeoutMs) throws IOException, Failure {
        if (cancelled.contains(id)) throw new Failure("cancel", "The transfer was cancelled");
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(timeoutMs);
        connection.setReadTimeout(timeoutMs);
        connection.setUseCaches(false);
        running.put(id, connection);
        // A cancel that came while the connection was being made.
        if (cancelled.contains(id)) {
            connection.disconnect();
            throw new Failure("cancel", "The transfer was cancelled");
        }
        return connection;
    }

    private void finish(String id) {
        running.remove(id);
        cancelled.remove(id);
    }

    private Failure failureOf(String id, IOException error) {
        if (cancelled.contains(id)) return new Failure("cancel", "The transfer was cancelled");
        if (error instanceof SocketTimeoutException) return new Failure("timeout", "The transfer timed out");
        return new Failure("network", "No answer from the network");
    }

    /** The file a picker or the camera gave: a content or file URI, or a plain path. */
    private InputStream open(String path) throws IOException {
        Uri uri = Uri.parse(path);
        if (uri.getScheme() == null) return new FileInputStream(path);
        InputStream in = getContext().getContentResolver().openInputStream(uri);
        if (in == null) throw new FileNotFoundException(path);
        return in;
    }

    /** The file's length, or -1 where its provider does not tell. */
    private long lengthOf(String path) {
        Uri uri = Uri.parse(path);
        if (uri.getScheme() == null) {
            File file = new File(path);
            return file.isFile() ? file.length() : -1;
        }
        try (AssetFileDescriptor descriptor = getContext().getContentResolver().openAssetFileDescriptor(uri, "r")) {
            return descriptor == null ? -1 : descriptor.getLength();
        } catch (IOException | SecurityException | IllegalArgumentException unknown) {
            return -1;
        }
    }

    private void copy(String id, InputStream in, OutputStream out) throws IOException, Failure {
        byte[] buffer = new byte[BUFFER_SIZE];
        int read;
        while ((read = in.read(buffer)) != -1) {
            if (cancelled.contains(id)) throw new Failure("cancel", "The transfer was cancelled");
            out.write(buffer, 0, read);
        }
    }

    private String readText(String id, InputStream in) throws IOException, Failure {
        if (in == null) return "";
        try (InputStream body = in; ByteArrayOutputStream bytes = new ByteArrayOutputStream()) {
            copy(id, body, bytes);
            return bytes.toString(StandardCharsets.UTF_8.name());
        }
    }

    /** The status and the header fields of an answer, names in lower case. */
    private static JSObject answer(HttpURLConnection connection, int status) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            if (field.getKey() == null || field.getValue() == null || field.getValue().isEmpty()) continue;
            headers.put(field.getKey().toLowerCase(java.util.Locale.ROOT), String.join(", ", field.getValue()));
        }
        JSObject result = new JSObject();
        result.put("status", status);
        result.put("headers", headers);
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
