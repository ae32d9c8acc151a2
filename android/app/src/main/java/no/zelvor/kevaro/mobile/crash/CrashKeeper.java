package no.zelvor.kevaro.mobile.crash;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.Charset;
import java.util.regex.Pattern;

/**
 * Keeps the trace of an uncaught exception in a file of the app's private folder, so that the
 * next start can offer it as a crash report. Plain JVM code: the process is dying, so the file is
 * written on the crashing thread before the handler that was installed earlier ends the process
 * as usual. Nothing is shown here.
 */
public final class CrashKeeper implements Thread.UncaughtExceptionHandler {
    /** More than a mail can carry; a longer trace is cut. */
    public static final int MAX_REPORT_LENGTH = 20000;

    public static final String REPORT_FILE_NAME = "crash-report.txt";

    // Session ids appear as cookie values ("JSESSIONID=..."), URL path parameters
    // (";jsessionid=...") and quoted pairs; the value runs to the next separator.
    private static final Pattern SESSION_ID =
            Pattern.compile("(?i)(jsessionid[\"']?\\s*[=:]\\s*[\"']?)[^\\s;,&\"'<>?#/)\\]}]+");

    private static final Charset UTF_8 = Charset.forName("UTF-8");

    private final File folder;
    private final Thread.UncaughtExceptionHandler previous;

    public CrashKeeper(File folder, Thread.UncaughtExceptionHandler previous) {
        this.folder = folder;
        this.previous = previous;
    }

    /** Installs the keeper in front of the current default handler, which it hands every crash on to. */
    public static CrashKeeper install(File folder) {
        CrashKeeper keeper = new CrashKeeper(folder, Thread.getDefaultUncaughtExceptionHandler());
        Thread.setDefaultUncaughtExceptionHandler(keeper);
        return keeper;
    }

    @Override
    public void uncaughtException(Thread thread, Throwable error) {
        try {
            write(report(thread, error));
        } catch (Throwable ignored) {
            // A keeper that fails must not stop the crash from being handled as usual.
        } finally {
            if (previous != null) {
                previous.uncaughtException(thread, error);
            }
        }
    }

    /** The file a crash is kept in. */
    public File reportFile() {
        return new File(folder, REPORT_FILE_NAME);
    }

    /** The report text: thread name and stack trace, session ids removed, cut to the limit. */
    public static String report(Thread thread, Throwable error) {
        StringWriter trace = new StringWriter();
        PrintWriter printer = new PrintWriter(trace);
        printer.print("Thread: ");
        printer.println(thread == null ? "unknown" : thread.getName());
        error.printStackTrace(printer);
        printer.flush();
        return cap(redact(trace.toString()));
    }

    public static String redact(String text) {
        return SESSION_ID.matcher(text).replaceAll("$1[redacted]");
    }

    /** Cuts to the limit without splitting a character made of two UTF-16 units. */
    public static String cap(String text) {
        if (text.length() <= MAX_REPORT_LENGTH) {
            return text;
        }
        int end = MAX_REPORT_LENGTH;
        if (Character.isHighSurrogate(text.charAt(end - 1))) {
            end--;
        }
        return text.substring(0, end);
    }

    /** Writes through a temporary file and renames it, so a half-written report is never read. */
    void write(String text) throws IOException {
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new IOException("cannot create " + folder);
        }
        File temporary = new File(folder, REPORT_FILE_NAME + ".tmp");
        FileOutputStream out = new FileOutputStream(temporary);
        try {
            out.write(text.getBytes(UTF_8));
            out.getFD().sync();
        } finally {
            out.close();
        }
        if (!temporary.renameTo(reportFile())) {
            throw new IOException("cannot rename " + temporary);
        }
    }
}
