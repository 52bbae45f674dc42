package com.kestrel.moonlit.wallpaper;

import android.app.WallpaperManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The "wallpaper_manager" channel: sets a picture that the app wrote into its cache directory as the wallpaper of
 * the home screen (1) or of the lock screen (2). The file is streamed to the system's wallpaper service, which
 * decodes and scales it itself: the picture is never decoded here, as a whole 12-megapixel bitmap (48 MB) could
 * end the app on a small phone.
 *
 * Answers { result }: the id that the system gives the new wallpaper (above 0), or 0 when the system refuses.
 * Rejects wrong arguments, a file outside the cache directory or one that cannot be read, and the system's errors.
 */
@CapacitorPlugin(name = "wallpaper_manager")
public class WallpaperManagerPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    /** One wallpaper at a time, off Capacitor's plugin thread, so that other plugin calls need not wait for it. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath must be the path of the picture, as text");
            return;
        }
        if (location == null || (location != HOME_SCREEN && location != LOCK_SCREEN)) {
            call.reject("wallpaperLocation must be 1 (the home screen) or 2 (the lock screen)");
            return;
        }
        int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
        worker.execute(() -> setWallpaper(call, filePath, which));
    }

    private void setWallpaper(PluginCall call, String filePath, int which) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            answer(call, 0);
            return;
        }
        int id;
        // The stream is closed before the answer: the system has taken the whole picture by then.
        try (InputStream picture = new BufferedInputStream(new FileInputStream(pictureInCache(filePath)))) {
            id = manager.setStream(picture, null, true, which);
        } catch (IOException | RuntimeException error) {
            // SecurityException among the runtime ones; nothing may escape this thread, which would end the app.
            call.reject("The wallpaper could not be set: " + error.getMessage(), error);
            return;
        }
        answer(call, id);
    }

    /** The file at `filePath`, which must lie inside the app's cache directory: only pictures the app wrote itself. */
    private File pictureInCache(String filePath) throws IOException {
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        File picture = new File(filePath).getCanonicalFile();
        if (!picture.getPath().startsWith(cache)) {
            throw new IOException("the picture is not in the app's cache directory");
        }
        return picture;
    }

    private static void answer(PluginCall call, int result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
